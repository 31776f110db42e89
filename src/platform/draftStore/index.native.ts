import { Directory, File, Paths } from 'expo-file-system';

import { decodeDraft, isDraftKey } from './decode';
import type { DraftFile, DraftStore } from './types';

// Layout: <document>/drafts/<key>/ holds "draft.json" and a copy of each file ("<slot>.<ext>"),
// with the address it was copied from, so that a file already copied is not copied again.

const ENTRY = 'draft.json';
const folderOf = (key: string) => new Directory(Paths.document, 'drafts', key);

interface KeptFile extends DraftFile {
  /** Where the copy came from. */
  source: string;
}

function extensionOf(name: string): string {
  const match = /\.[A-Za-z0-9]{1,8}$/.exec(name);
  return match ? match[0] : '';
}

function readEntry(folder: Directory): { files?: KeptFile[] } | null {
  try {
    const file = new File(folder, ENTRY);
    return file.exists ? (JSON.parse(file.textSync()) as { files?: KeptFile[] }) : null;
  } catch {
    return null;
  }
}

export const draftStore: DraftStore = {
  async save(key, draft) {
    if (!isDraftKey(key)) return;
    const folder = folderOf(key);
    if (!folder.exists) folder.create({ intermediates: true });
    const before = readEntry(folder)?.files ?? [];
    const files: KeptFile[] = [];
    for (const file of draft.files) {
      const copied = before.find((held) => held.slot === file.slot);
      // The draft's own copy, or a copy made before from the same capture: nothing to copy.
      if (copied && (copied.source === file.uri || copied.uri === file.uri)) {
        files.push({ ...file, uri: copied.uri, source: copied.source });
        continue;
      }
      const target = new File(folder, `${file.slot}-${Date.now()}${extensionOf(file.name)}`);
      await new File(file.uri).copy(target);
      files.push({ ...file, uri: target.uri, source: file.uri });
    }
    new File(folder, ENTRY).write(JSON.stringify({ ...draft, files }));
    // Copies no slot holds any more go.
    for (const item of folder.list()) {
      if (
        item instanceof File &&
        item.name !== ENTRY &&
        !files.some((file) => file.uri === item.uri)
      ) {
        item.delete();
      }
    }
  },
  async load(key) {
    if (!isDraftKey(key)) return null;
    const entry = readEntry(folderOf(key));
    return decodeDraft(entry, (file) => new File(file.uri).exists);
  },
  async remove(key) {
    if (!isDraftKey(key)) return;
    const folder = folderOf(key);
    if (folder.exists) folder.delete();
  },
};
