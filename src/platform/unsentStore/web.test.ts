/*
 * Checks the browser store's keep, list and remove, with files held as Blobs. Two globals are
 * replaced first: structuredClone, so that Blobs survive the in-memory database, and navigator, so
 * that a test can set the storage estimate. The database is not emptied between tests, so each
 * test uses owners of its own, and records left by an earlier one are still there for a later one.
 */
import 'fake-indexeddb/auto';

import type { FormPart } from '../httpUpload/types';
import type { UnsentAbout } from './types';
import { unsentStore } from './index.web';

// The browser's store, on an in-memory IndexedDB.

const about = (title: string): UnsentAbout => ({
  operation: 'AddMaterialProcurement',
  scope: 'project:7',
  title,
  capturedAt: '2026-03-15T05:12:00.000Z',
  expiresAt: null,
  idempotencyKey: `key-${title}`,
});

/**
 * The content sits in the blob; the uri is just a label here. For plain ASCII text the file's size
 * is the text's length, so 'jpeg bytes' makes 10 bytes.
 */
const photo = (text: string, name = 'one.jpg'): FormPart => ({
  name: 'material_image_1',
  file: { uri: 'blob:picked', type: 'image/jpeg', name, blob: new Blob([text]) },
});

/**
 * The order is deliberately not alphabetical, with image 2 before image 1, and one value is empty:
 * sorting the parts or dropping empty fields would show up in the first test.
 */
const FORM: FormPart[] = [
  { name: 'companyID', value: '3' },
  { name: 'material_image_2', value: '' },
  photo('jpeg bytes'),
];

/**
 * Browsers clone a Blob into IndexedDB; the test realm's structuredClone cannot, so here blobs
 * pass through by reference and everything else is copied.
 */
function cloneKeepingBlobs(value: unknown): unknown {
  // null needs its own check because its typeof is 'object'. Blobs must leave here too, as
  // Object.entries below would lose their content.
  if (value instanceof Blob || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(cloneKeepingBlobs);
  // Right for plain objects only: a Date or a Map has no entries of its own and would come back as
  // an empty object.
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [key, cloneKeepingBlobs(inner)]),
  );
}

/**
 * The replaced navigator reads this variable at each call, so a test can assign a new estimate
 * after beforeAll has run.
 */
let estimate: { quota?: number; usage?: number } = {};
beforeAll(() => {
  globalThis.structuredClone = cloneKeepingBlobs as typeof structuredClone;
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { storage: { estimate: async () => estimate } },
  });
});
beforeEach(() => {
  estimate = { quota: 1_000_000, usage: 0 };
});

async function textOf(part: FormPart | undefined): Promise<string> {
  if (!part || !('file' in part) || !part.file.blob) throw new Error('not a kept file part');
  return part.file.blob.text();
}

test('a kept form comes back in its order with its files, on its owner shelf only', async () => {
  const kept = await unsentStore.keep('c3-u41', about('first'), FORM, null);
  expect(kept.kept).toBe(true);
  await unsentStore.keep('c3-u52', about('theirs'), FORM, null);

  const { records, unreadable } = await unsentStore.list('c3-u41');
  expect(unreadable).toBe(0);
  expect(records.map((record) => record.title)).toEqual(['first']);
  const [record] = records;
  expect(record.parts.map((part) => part.name)).toEqual([
    'companyID',
    'material_image_2',
    'material_image_1',
  ]);
  expect(record.parts[0]).toEqual({ name: 'companyID', value: '3' });
  expect(await textOf(record.parts[2])).toBe('jpeg bytes');
  // The 10 bytes are the photo's alone; the text fields add nothing to the count.
  expect(record).toMatchObject({ idempotencyKey: 'key-first', bytes: 10 });

  // Another user cannot remove it.
  await unsentStore.remove('c3-u52', record.id);
  expect((await unsentStore.list('c3-u41')).records).toHaveLength(1);
  await unsentStore.remove('c3-u41', record.id);
  expect((await unsentStore.list('c3-u41')).records).toHaveLength(0);
});

// The file is 20 bytes. Against the browser grant, 95 used plus 20 makes 115, over the quota of
// 100, while 0 plus 20 fits. Under the set limit of 25 the file alone would fit, but the 10-byte
// record the first test leaves for c3-u52 is still in the database, which makes 30.
test.each([
  ['a set limit', 25, {}, false],
  ['a set limit with room', 1000, {}, true],
  ['the browser grant', null, { quota: 100, usage: 95 }, false],
  ['the browser grant with room', null, { quota: 100, usage: 0 }, true],
] as const)('%s decides whether a record fits', async (_case, limit, granted, fits) => {
  estimate = granted;
  const owner = `limit-${String(limit)}-${String(fits)}`;
  const outcome = await unsentStore.keep(owner, about('big'), [photo('x'.repeat(20))], limit);
  expect(outcome.kept).toBe(fits);
  // With no set limit, the one reported is the browser's quota, 100 in the refused case.
  if (!outcome.kept) expect(outcome.limitBytes).toBe(limit ?? granted.quota);
});

test('a damaged entry is counted and skipped', async () => {
  await unsentStore.keep('damaged', about('good'), FORM, null);
  await new Promise<void>((resolve, reject) => {
    // Opened after the keep above, which has already created the object store. This request has no
    // upgrade handler, so on a new database there would be no 'records' to write to.
    const opening = indexedDB.open('tarnwick-unsent', 1);
    opening.onsuccess = () => {
      const transaction = opening.result.transaction('records', 'readwrite');
      // Carries the owner, so it belongs to this shelf, but has no title, parts or other record
      // fields.
      transaction.objectStore('records').put({ id: 'broken', owner: 'damaged', version: 1 });
      // Waits for the transaction rather than the put, so the entry is committed before the
      // listing starts.
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    };
  });
  const listing = await unsentStore.list('damaged');
  expect(listing.unreadable).toBe(1);
  expect(listing.records.map((record) => record.title)).toEqual(['good']);
});

test('a write aborted at commit (quota) is not kept: the keep fails and nothing is listed', async () => {
  // The real method is held before the spy replaces it; calling it through the prototype inside
  // the mock would call the mock again.
  const add = IDBObjectStore.prototype.add;
  // The request succeeds, then the transaction aborts while committing, as a full disk does.
  const spy = jest.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(function (
    this: IDBObjectStore,
    ...args: Parameters<IDBObjectStore['add']>
  ) {
    const pending = add.apply(this, args);
    pending.addEventListener('success', () => this.transaction.abort());
    return pending;
  });
  try {
    // A keep that resolved on the request's success would pass for kept here; it has to wait for
    // the transaction's end.
    await expect(unsentStore.keep('c3-u77', about('aborted'), FORM, null)).rejects.toBeTruthy();
  } finally {
    spy.mockRestore();
  }
  expect((await unsentStore.list('c3-u77')).records).toEqual([]);
});
