import type { FormPart } from '../httpUpload/types';
import { decodeEntry, newRecordId, type StoredEntry } from './entry';
import type { UnsentRecord, UnsentStore } from './types';

// Layout: the IndexedDB database "tarnwick-unsent", object store "records" keyed by record id
// with an index on the owner. Each value is the index entry with its files inline as blobs, so
// that a record and its files are written (and removed) in one transaction.

const DATABASE = 'tarnwick-unsent';
const RECORDS = 'records';
const BY_OWNER = 'owner';

const isBlob = (ref: unknown): ref is Blob => typeof Blob !== 'undefined' && ref instanceof Blob;

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Resolves once the transaction's writes are on disk (`complete`), not when its request
 * succeeded: a transaction can still abort at commit (quota), and then nothing was written.
 */
function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
  });
}

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  if (!opened) {
    const opening = indexedDB.open(DATABASE, 1);
    opening.onupgradeneeded = () => {
      const records = opening.result.createObjectStore(RECORDS, { keyPath: 'id' });
      records.createIndex(BY_OWNER, 'owner');
    };
    opened = request(opening).catch((error: unknown) => {
      opened = null;
      throw error;
    });
  }
  return opened;
}

async function records(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await database()).transaction(RECORDS, mode).objectStore(RECORDS);
}

/** The blob of a file part: the picked file itself, or what its URI holds. */
async function blobOf(file: Extract<FormPart, { file: unknown }>['file']): Promise<Blob> {
  return file.blob ?? (await (await fetch(file.uri)).blob());
}

function toRecord(entry: StoredEntry<Blob>): UnsentRecord {
  const parts: FormPart[] = entry.parts.map((part) =>
    'value' in part
      ? part
      : {
          name: part.name,
          file: { uri: '', type: part.file.type, name: part.file.name, blob: part.file.ref },
        },
  );
  const { version: _version, owner: _owner, ...about } = entry;
  return { ...about, parts };
}

/** Room for `adding` more bytes: under the set limit, or within what the browser grants. */
/** What the browser says it grants this site, and how much of it is in use. */
async function estimate(): Promise<StorageEstimate | undefined> {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.storage?.estimate?.();
}

async function fits(adding: number, limitBytes: number | null): Promise<boolean> {
  if (limitBytes === null) {
    const granted = await estimate();
    if (!granted?.quota) return true;
    return (granted.usage ?? 0) + adding <= granted.quota;
  }
  const all = (await request((await records('readonly')).getAll())) as unknown[];
  const used = all.reduce<number>((sum, value) => {
    const bytes = (value as { bytes?: unknown } | null)?.bytes;
    return sum + (typeof bytes === 'number' ? bytes : 0);
  }, 0);
  return used + adding <= limitBytes;
}

async function grantedBytes(): Promise<number> {
  return (await estimate())?.quota ?? 0;
}

export const unsentStore: UnsentStore = {
  async keep(owner, about, parts, limitBytes) {
    const stored: StoredEntry<Blob>['parts'] = [];
    let bytes = 0;
    for (const part of parts) {
      if (!('file' in part)) {
        stored.push(part);
        continue;
      }
      const blob = await blobOf(part.file);
      bytes += blob.size;
      stored.push({
        name: part.name,
        file: { type: part.file.type, name: part.file.name, ref: blob },
      });
    }
    if (!(await fits(bytes, limitBytes))) {
      return { kept: false, limitBytes: limitBytes ?? (await grantedBytes()) };
    }
    const entry: StoredEntry<Blob> = {
      version: 1,
      id: newRecordId(),
      owner,
      ...about,
      bytes,
      parts: stored,
    };
    const store = await records('readwrite');
    const written = committed(store.transaction);
    // The request's own failure shows as the transaction's too.
    request(store.add(entry)).catch(() => undefined);
    await written;
    // A kept record is the only copy: ask the browser not to clear it when space runs short.
    if (typeof navigator !== 'undefined') void navigator.storage?.persist?.().catch(() => false);
    return { kept: true, record: toRecord(entry) };
  },

  async list(owner) {
    const values = (await request(
      (await records('readonly')).index(BY_OWNER).getAll(owner),
    )) as unknown[];
    const found: UnsentRecord[] = [];
    let unreadable = 0;
    for (const value of values) {
      const entry = decodeEntry(value, isBlob);
      if (entry) found.push(toRecord(entry));
      else unreadable += 1;
    }
    return { records: found, unreadable };
  },

  async remove(owner, id) {
    const store = await records('readwrite');
    const done = committed(store.transaction);
    const value = (await request(store.get(id))) as { owner?: unknown } | undefined;
    if (value?.owner === owner) store.delete(id);
    await done;
  },
};
