import type { PageAddress } from './types';

// An Android start has no address: notifications arrive through the push service instead.
export const pageAddress: PageAddress = {
  readQuery: () => [],
  clearQuery: () => {},
};
