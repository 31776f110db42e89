import { Directory, File, Paths } from 'expo-file-system';

import type { FormPart } from '../httpUpload/types';
import {
  decodeEntry,
  DEFAULT_LIMIT_BYTES,
  newRecordId,
  shelfName,
  type StoredEntry,
} from './entry';
import type { UnsentRecord, UnsentStore } from './types';

// Layout: <document>/unsent/<owner>/<record id>/ holds the record's files ("0.jpg", "1.mp4", by
// part) and "record.json", its index entry, written last: a folder without a readable entry is a
// record that was never completely kept, or that was damaged since.

const ENTRY_FILE = 'record.json';

/** A kept file's name inside its record folder: its form field's position and the file's extension. */
const isPath = (ref: unknown): ref is string =>
  typeof ref === 'string' && /^\d+(\.[A-Za-z0-9]{1,8})?$/.test(ref);

/** Record ids are made by the store; anything else (a path, "..") names no folder of it. */
const isRecordId = (id: string) => /^[A-Za-z0-9_-]+$/.test(id);

const root = () => new Directory(Paths.document, 'unsent');
const shelf = (owner: string) => new Directory(root(), shelfName(owner));

function folderBytes(folder: Directory): number {
  let total = 0;
  for (const item of folder.list()) {
    total += item instanceof Directory ? folderBytes(item) : (item.size ?? 0);
  }
  return total;
}

function extensionOf(name: string): string {
  const match = /\.[A-Za-z0-9]{1,8}$/.exec(name);
  return match ? match[0] : '';
}

function toRecord(entry: StoredEntry<string>, folder: Directory): UnsentRecord {
  const parts: FormPart[] = entry.parts.map((part) =>
    'value' in part
      ? part
      : {
          name: part.name,
          file: {
            uri: new File(folder, part.file.ref).uri,
            type: part.file.type,
            name: part.file.name,
          },
        },
  );
  const { version: _version, owner: _owner, ...about } = entry;
  return { ...about, parts };
}

async function readRecord(folder: Directory): Promise<UnsentRecord | null> {
  try {
    const entryFile = new File(folder, ENTRY_FILE);
    if (!entryFile.exists) return null;
    const entry = decodeEntry(JSON.parse(await entryFile.text()) as unknown, isPath);
    if (!entry) return null;
    const filesThere = entry.parts.every(
      (part) => 'value' in part || new File(folder, part.file.ref).exists,
    );
    return filesThere ? toRecord(entry, folder) : null;
  } catch {
    return null;
  }
}

export const unsentStore: UnsentStore = {
  async keep(owner, about, parts, limitBytes) {
    const limit = limitBytes ?? DEFAULT_LIMIT_BYTES;
    const sources = parts.map((part) => ('file' in part ? new File(part.file.uri) : null));
    const adding = sources.reduce((sum, file) => sum + (file?.size ?? 0), 0);
    const used = root().exists ? folderBytes(root()) : 0;
    if (used + adding > limit) return { kept: false, limitBytes: limit };

    const id = newRecordId();
    const folder = new Directory(shelf(owner), id);
    folder.create({ intermediates: true });
    try {
      const stored: StoredEntry<string>['parts'] = [];
      for (const [index, part] of parts.entries()) {
        const source = sources[index];
        if (!('file' in part) || !source) {
          if ('value' in part) stored.push(part);
          continue;
        }
        const ref = `${index}${extensionOf(part.file.name)}`;
        await source.copy(new File(folder, ref));
        stored.push({ name: part.name, file: { type: part.file.type, name: part.file.name, ref } });
      }
      const entry: StoredEntry<string> = {
        version: 1,
        id,
        owner,
        ...about,
        bytes: adding,
        parts: stored,
      };
      new File(folder, ENTRY_FILE).write(JSON.stringify(entry));
      return { kept: true, record: toRecord(entry, folder) };
    } catch (error) {
      folder.delete();
      throw error;
    }
  },

  async list(owner) {
    const home = shelf(owner);
    if (!home.exists) return { records: [], unreadable: 0 };
    const records: UnsentRecord[] = [];
    let unreadable = 0;
    for (const item of home.list()) {
      if (!(item instanceof Directory)) continue;
      const record = await readRecord(item);
      if (record) records.push(record);
      else unreadable += 1;
    }
    return { records, unreadable };
  },

  async remove(owner, id) {
    if (!isRecordId(id)) return;
    const folder = new Directory(shelf(owner), id);
    if (folder.exists) folder.delete();
  },
};
