import type { KeyValueStore } from './types';

export const fakeKeyValue = {
  data: new Map<string, string>(),
  /** The keys of each multiRemove request, to check that keys go in one request. */
  multiRemoveCalls: [] as string[][],
  /** Runs before the next multiRemove takes effect: to hold it back, or (rejecting) to fail it. */
  beforeNextRemove: null as (() => Promise<void>) | null,
  /** Keys whose writes fail (a full or broken store). */
  refusedWrites: new Set<string | RegExp>(),
  reset(): void {
    fakeKeyValue.refusedWrites.clear();
    fakeKeyValue.data.clear();
    fakeKeyValue.multiRemoveCalls.length = 0;
    fakeKeyValue.beforeNextRemove = null;
  },
};

export const keyValueStore: KeyValueStore = {
  getItem: async (key) => fakeKeyValue.data.get(key) ?? null,
  setItem: async (key, value) => {
    for (const refused of fakeKeyValue.refusedWrites) {
      if (typeof refused === 'string' ? key === refused : refused.test(key)) {
        throw new Error('No space left on device');
      }
    }
    fakeKeyValue.data.set(key, value);
  },
  multiRemove: async (keys) => {
    fakeKeyValue.multiRemoveCalls.push([...keys]);
    const before = fakeKeyValue.beforeNextRemove;
    fakeKeyValue.beforeNextRemove = null;
    await before?.();
    for (const key of keys) fakeKeyValue.data.delete(key);
  },
  getAllKeys: async () => [...fakeKeyValue.data.keys()],
};
