import type { SecureValueStore } from './types';

// Browsers offer no encrypted store that page scripts can use without a key of their own, so
// localStorage (private to this origin) is the best available. Keys get a prefix so that the
// key-value store's own entries are never mixed up with credentials.
const PREFIX = 'secure:';

function storage(): Storage | null {
  return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
}

export const secureValueStore: SecureValueStore = {
  getSecure: async (key) => storage()?.getItem(PREFIX + key) ?? null,
  setSecure: async (key, value) => {
    storage()?.setItem(PREFIX + key, value);
  },
  deleteSecure: async (key) => {
    storage()?.removeItem(PREFIX + key);
  },
};
