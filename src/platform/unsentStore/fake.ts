import { fakeFiles } from '../fakeFiles';
import type { FormPart } from '../httpUpload/types';
import { decodeEntry, DEFAULT_LIMIT_BYTES, newRecordId, type StoredEntry } from './entry';
import type { UnsentRecord, UnsentStore } from './types';

// Entries are kept as JSON texts, as on a device, and the files' bytes are copied into the fake
// file system under the store's own URIs, so a resend really sends them.

const isUri = (ref: unknown): ref is string => typeof ref === 'string';

export const fakeUnsent = {
  /** Entry texts by "<owner>/<id>"; a test may write damaged ones. */
  entries: new Map<string, string>(),
  /** What the platform grants when no limit is set. */
  grantedBytes: DEFAULT_LIMIT_BYTES,
  /** Fails the next keep, as a full disk or a refused write would. */
  failNextKeep: null as string | null,
  reset(): void {
    fakeUnsent.entries.clear();
    fakeUnsent.grantedBytes = DEFAULT_LIMIT_BYTES;
    fakeUnsent.failNextKeep = null;
  },
};

function bytesOf(file: Extract<FormPart, { file: unknown }>['file']): Uint8Array<ArrayBuffer> {
  const bytes = fakeFiles.get(file.uri);
  if (!bytes) throw new Error(`No such file: ${file.uri}`);
  return bytes;
}

function usedBytes(): number {
  let total = 0;
  for (const text of fakeUnsent.entries.values()) {
    const entry = decodeEntry(JSON.parse(text) as unknown, isUri);
    total += entry?.bytes ?? 0;
  }
  return total;
}

function toRecord(entry: StoredEntry<string>): UnsentRecord {
  const parts: FormPart[] = entry.parts.map((part) =>
    'value' in part
      ? part
      : {
          name: part.name,
          file: { uri: part.file.ref, type: part.file.type, name: part.file.name },
        },
  );
  const { version: _version, owner: _owner, ...about } = entry;
  return { ...about, parts };
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

export const unsentStore: UnsentStore = {
  async keep(owner, about, parts, limitBytes) {
    const failure = fakeUnsent.failNextKeep;
    fakeUnsent.failNextKeep = null;
    if (failure !== null) throw new Error(failure);
    const limit = limitBytes ?? fakeUnsent.grantedBytes;
    const adding = parts.reduce(
      (sum, part) => sum + ('file' in part ? bytesOf(part.file).byteLength : 0),
      0,
    );
    if (usedBytes() + adding > limit) return { kept: false, limitBytes: limit };
    const id = newRecordId();
    const stored = parts.map((part, index): StoredEntry<string>['parts'][number] => {
      if (!('file' in part)) return part;
      const ref = `file:///fake/unsent/${id}/${index}`;
      fakeFiles.set(ref, new Uint8Array(bytesOf(part.file)));
      return { name: part.name, file: { type: part.file.type, name: part.file.name, ref } };
    });
    const entry: StoredEntry<string> = {
      version: 1,
      id,
      owner,
      ...about,
      bytes: adding,
      parts: stored,
    };
    fakeUnsent.entries.set(`${owner}/${id}`, JSON.stringify(entry));
    return { kept: true, record: toRecord(entry) };
  },

  async list(owner) {
    const records: UnsentRecord[] = [];
    let unreadable = 0;
    for (const [key, text] of fakeUnsent.entries) {
      if (!key.startsWith(`${owner}/`)) continue;
      const entry = decodeEntry(parse(text), isUri);
      if (entry) records.push(toRecord(entry));
      else unreadable += 1;
    }
    return { records, unreadable };
  },

  async remove(owner, id) {
    fakeUnsent.entries.delete(`${owner}/${id}`);
  },
};
