import type { KeptShelf } from './types';

/** Texts by id, in memory; a test may read or damage them. */
export const fakeKeptShelf = {
  texts: new Map<string, string>(),
  reset(): void {
    fakeKeptShelf.texts.clear();
  },
};

export const keptShelf: KeptShelf = {
  read: async (id) => fakeKeptShelf.texts.get(id) ?? null,
  write: async (id, text) => {
    fakeKeptShelf.texts.set(id, text);
  },
  remove: async (ids) => {
    for (const id of ids) fakeKeptShelf.texts.delete(id);
  },
  clear: async () => {
    fakeKeptShelf.texts.clear();
  },
};
