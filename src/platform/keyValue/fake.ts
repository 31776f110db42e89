import type { KeyValueStore } from './types';

export const fakeKeyValue = {
  data: new Map<string, string>(),
  /** The keys of each multiRemove request, to check that keys go in one request. */
  multiRemoveCalls: [] as string[][],
  reset(): void {
    fakeKeyValue.data.clear();
    fakeKeyValue.multiRemoveCalls.length = 0;
  },
};

export const keyValueStore: KeyValueStore = {
  getItem: async (key) => fakeKeyValue.data.get(key) ?? null,
  setItem: async (key, value) => {
    fakeKeyValue.data.set(key, value);
  },
  multiRemove: async (keys) => {
    fakeKeyValue.multiRemoveCalls.push([...keys]);
    for (const key of keys) fakeKeyValue.data.delete(key);
  },
};
