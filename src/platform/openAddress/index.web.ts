import { isOpenableAddress } from './allowed';
import type { OpenAddress } from './types';

export const openAddress: OpenAddress = async (url) => {
  if (!isOpenableAddress(url) || typeof window === 'undefined') return false;
  // A new tab without a handle back to this page; tel: hands over to the system dialer.
  window.open(url.trim(), '_blank', 'noopener,noreferrer');
  return true;
};
