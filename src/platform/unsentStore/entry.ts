import type { UnsentAbout } from './types';

// The index entry of a kept record, as every platform writes it; files are referenced by a
// platform-specific locator (a path inside the store, or a blob).

type StoredPart<FileRef> =
  | { name: string; value: string }
  | { name: string; file: { type: string; name: string; ref: FileRef } };

export interface StoredEntry<FileRef> extends UnsentAbout {
  version: 1;
  id: string;
  owner: string;
  bytes: number;
  parts: StoredPart<FileRef>[];
}

const isText = (value: unknown): value is string => typeof value === 'string';

function decodePart<FileRef>(
  value: unknown,
  isRef: (ref: unknown) => ref is FileRef,
): StoredPart<FileRef> | null {
  if (!value || typeof value !== 'object') return null;
  const part = value as Record<string, unknown>;
  if (!isText(part.name)) return null;
  if (isText(part.value)) return { name: part.name, value: part.value };
  const file = part.file as Record<string, unknown> | undefined;
  if (!file || !isText(file.type) || !isText(file.name) || !isRef(file.ref)) return null;
  return { name: part.name, file: { type: file.type, name: file.name, ref: file.ref } };
}

/** A stored entry checked field by field; null for anything damaged or of another version. */
export function decodeEntry<FileRef>(
  value: unknown,
  isRef: (ref: unknown) => ref is FileRef,
): StoredEntry<FileRef> | null {
  if (!value || typeof value !== 'object') return null;
  const entry = value as Record<string, unknown>;
  const texts = ['id', 'owner', 'operation', 'scope', 'title', 'capturedAt', 'idempotencyKey'];
  if (entry.version !== 1 || !texts.every((name) => isText(entry[name]))) return null;
  if (entry.expiresAt !== null && !isText(entry.expiresAt)) return null;
  if (typeof entry.bytes !== 'number' || !Array.isArray(entry.parts)) return null;
  if (Number.isNaN(Date.parse(entry.capturedAt as string))) return null;
  const parts: StoredPart<FileRef>[] = [];
  for (const raw of entry.parts as unknown[]) {
    const part = decodePart(raw, isRef);
    if (!part) return null;
    parts.push(part);
  }
  return {
    version: 1,
    id: entry.id as string,
    owner: entry.owner as string,
    operation: entry.operation as string,
    scope: entry.scope as string,
    title: entry.title as string,
    capturedAt: entry.capturedAt as string,
    expiresAt: (entry.expiresAt as string | null) ?? null,
    idempotencyKey: entry.idempotencyKey as string,
    bytes: entry.bytes,
    parts,
  };
}

/** A record id that is also safe as a file name. */
export function newRecordId(now: Date = new Date()): string {
  const random = Math.floor(Math.random() * 0x100000000)
    .toString(16)
    .padStart(8, '0');
  return `${now.getTime().toString(36)}-${random}`;
}

/** An owner key reduced to characters that are safe in a file name. */
export function shelfName(owner: string): string {
  return owner.replace(/[^A-Za-z0-9_-]/g, '_');
}

export const DEFAULT_LIMIT_BYTES = 500 * 1024 * 1024;
