import type { KeptShelf } from './types';

// Layout: the IndexedDB database "tarnwick-kept", object store "answers", each value a text under
// its id. Nothing here is the only copy of anything: a failure only means an answer is not kept.

const DATABASE = 'tarnwick-kept';
const ANSWERS = 'answers';

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error('IndexedDB request failed'));
  });
}

function openAt(version?: number): Promise<IDBDatabase> {
  const opening = version ? indexedDB.open(DATABASE, version) : indexedDB.open(DATABASE);
  opening.onupgradeneeded = () => {
    if (!opening.result.objectStoreNames.contains(ANSWERS)) {
      opening.result.createObjectStore(ANSWERS);
    }
  };
  return request(opening);
}

/** The database with its store, made again one version up if something left it without. */
async function openWithStore(): Promise<IDBDatabase> {
  const found = await openAt();
  if (found.objectStoreNames.contains(ANSWERS)) return found;
  const next = found.version + 1;
  found.close();
  return openAt(next);
}

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opened ??= openWithStore().catch((error: unknown) => {
    opened = null;
    throw error;
  });
  return opened;
}

async function answers(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await database()).transaction(ANSWERS, mode).objectStore(ANSWERS);
}

export const keptShelf: KeptShelf = {
  async read(id) {
    const value: unknown = await request((await answers('readonly')).get(id));
    return typeof value === 'string' ? value : null;
  },
  async write(id, text) {
    await request((await answers('readwrite')).put(text, id));
  },
  async remove(ids) {
    if (ids.length === 0) return;
    const store = await answers('readwrite');
    await Promise.all(ids.map((id) => request(store.delete(id))));
  },
  async clear() {
    await request((await answers('readwrite')).clear());
  },
};
