import type { SecureValueStore } from './types';

export const fakeSecureValue = {
  data: new Map<string, string>(),
  /** Runs before the next deletion takes effect: to hold it back, or (rejecting) to fail it. */
  beforeNextDelete: null as (() => Promise<void>) | null,
  reset(): void {
    fakeSecureValue.data.clear();
    fakeSecureValue.beforeNextDelete = null;
  },
};

export const secureValueStore: SecureValueStore = {
  getSecure: async (key) => fakeSecureValue.data.get(key) ?? null,
  setSecure: async (key, value) => {
    fakeSecureValue.data.set(key, value);
  },
  deleteSecure: async (key) => {
    const before = fakeSecureValue.beforeNextDelete;
    fakeSecureValue.beforeNextDelete = null;
    await before?.();
    fakeSecureValue.data.delete(key);
  },
};
