import { isOpenableAddress } from './allowed';
import type { OpenAddress } from './types';

export const openAddress: OpenAddress = async (url) => {
  if (!isOpenableAddress(url) || typeof window === 'undefined') return false;
  const address = url.trim();
  if (/^https:/i.test(address)) {
    // A new tab without a handle back to this page.
    window.open(address, '_blank', 'noopener,noreferrer');
  } else {
    // tel: and market: go to the system's handler; the page itself stays.
    window.location.assign(address);
  }
  return true;
};
