import { isOpenableAddress } from './allowed';
import type { OpenAddress } from './types';

export const fakeOpenAddress = {
  /** Addresses opened, in order (refused ones are not listed). */
  opened: [] as string[],
  /** Addresses refused by the scheme rule. */
  refused: [] as string[],
  reset(): void {
    fakeOpenAddress.opened.length = 0;
    fakeOpenAddress.refused.length = 0;
  },
};

export const openAddress: OpenAddress = async (url) => {
  if (!isOpenableAddress(url)) {
    fakeOpenAddress.refused.push(url);
    return false;
  }
  fakeOpenAddress.opened.push(url.trim());
  return true;
};
