import type { SecureValueStore } from './types';

export const fakeSecureValue = {
  data: new Map<string, string>(),
  reset(): void {
    fakeSecureValue.data.clear();
  },
};

export const secureValueStore: SecureValueStore = {
  getSecure: async (key) => fakeSecureValue.data.get(key) ?? null,
  setSecure: async (key, value) => {
    fakeSecureValue.data.set(key, value);
  },
  deleteSecure: async (key) => {
    fakeSecureValue.data.delete(key);
  },
};
