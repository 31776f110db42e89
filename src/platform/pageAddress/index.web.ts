/*
 * Reads the query's fields from the browser's address and takes them off again without a reload;
 * without a window both do nothing.
 */
import type { PageAddress } from './types';

export const pageAddress: PageAddress = {
  readQuery: () => {
    if (typeof window === 'undefined') return [];
    return [...new URLSearchParams(window.location.search).entries()];
  },
  clearQuery: () => {
    if (typeof window === 'undefined' || !window.location.search) return;
    const { pathname, hash } = window.location;
    // Replacing the entry adds no step to the back button, and the history state and hash are
    // kept.
    window.history.replaceState(window.history.state, '', `${pathname}${hash}`);
  },
};
