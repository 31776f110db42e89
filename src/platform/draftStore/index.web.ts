import { decodeDraft, isDraftKey } from './decode';
import type { DraftStore } from './types';
import { indexedStore, request } from '../indexedStore.web';

// Layout: the IndexedDB database "tarnwick-drafts", object store "drafts", one value per key with
// its files inline as blobs, written in one transaction.

const DATABASE = 'tarnwick-drafts';
const DRAFTS = 'drafts';

const drafts = indexedStore(DATABASE, DRAFTS);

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
