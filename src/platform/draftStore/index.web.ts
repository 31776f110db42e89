import { decodeDraft, isDraftKey } from './decode';
import type { DraftStore } from './types';

// Layout: the IndexedDB database "tarnwick-drafts", object store "drafts", one value per key with
// its files inline as blobs, written in one transaction.

const DATABASE = 'tarnwick-drafts';
const DRAFTS = 'drafts';

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error('IndexedDB request failed'));
  });
}

function openAt(version?: number): Promise<IDBDatabase> {
  const opening = version ? indexedDB.open(DATABASE, version) : indexedDB.open(DATABASE);
  opening.onupgradeneeded = () => {
    if (!opening.result.objectStoreNames.contains(DRAFTS)) {
      opening.result.createObjectStore(DRAFTS);
    }
  };
  return request(opening);
}

/** The database with its store, made again one version up if something left it without. */
async function openWithStore(): Promise<IDBDatabase> {
  const found = await openAt();
  if (found.objectStoreNames.contains(DRAFTS)) return found;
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

async function drafts(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await database()).transaction(DRAFTS, mode).objectStore(DRAFTS);
}

const hasBlob = (file: { blob?: unknown }) =>
  typeof Blob !== 'undefined' && file.blob instanceof Blob;

export const draftStore: DraftStore = {
  async save(key, draft) {
    if (!isDraftKey(key)) return;
    // A file without its blob (nothing picked in this page) cannot be read back: left out.
    const files = draft.files.filter(hasBlob).map((file) => ({ ...file, uri: '' }));
    await request((await drafts('readwrite')).put({ ...draft, files }, key));
  },
  async load(key) {
    if (!isDraftKey(key)) return null;
    const value: unknown = await request((await drafts('readonly')).get(key));
    const draft = decodeDraft(value, hasBlob);
    if (!draft) return null;
    // A new page: the files get addresses of their own again.
    const files = draft.files.map((file) => ({
      ...file,
      uri: URL.createObjectURL(file.blob as Blob),
    }));
    return { ...draft, files };
  },
  async remove(key) {
    if (!isDraftKey(key)) return;
    await request((await drafts('readwrite')).delete(key));
  },
};
