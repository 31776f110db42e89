import { fakeFiles } from '../fakeFiles';
import { decodeDraft, isDraftKey } from './decode';
import type { DraftStore } from './types';

// Drafts are kept as JSON texts, as on a device; their files' bytes are copied in the fake file
// system under the store's own addresses.

export const fakeDrafts = {
  texts: new Map<string, string>(),
  reset(): void {
    fakeDrafts.texts.clear();
  },
};

export const draftStore: DraftStore = {
  async save(key, draft) {
    if (!isDraftKey(key)) return;
    const files = draft.files.map((file) => {
      const uri = `file:///fake/drafts/${key}/${file.slot}`;
      const bytes = fakeFiles.get(file.uri);
      if (bytes && file.uri !== uri) fakeFiles.set(uri, new Uint8Array(bytes));
      return { ...file, uri };
    });
    fakeDrafts.texts.set(key, JSON.stringify({ ...draft, files }));
  },
  async load(key) {
    const text = fakeDrafts.texts.get(key);
    if (!text) return null;
    return decodeDraft(
      JSON.parse(text) as unknown,
      (file) => fakeFiles.get(file.uri) !== undefined,
    );
  },
  async remove(key) {
    fakeDrafts.texts.delete(key);
  },
};
