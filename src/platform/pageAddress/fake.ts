import type { PageAddress } from './types';

export const fakePageAddress = {
  /** The query the next start reads, as the address bar would give it ("?open=..."). */
  query: '',
  cleared: 0,
  reset(): void {
    fakePageAddress.query = '';
    fakePageAddress.cleared = 0;
  },
};

export const pageAddress: PageAddress = {
  readQuery: () => [...new URLSearchParams(fakePageAddress.query).entries()],
  clearQuery: () => {
    fakePageAddress.query = '';
    fakePageAddress.cleared += 1;
  },
};
