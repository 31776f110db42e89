import type { DraftFile, StoredDraft } from './types';

const isText = (value: unknown): value is string => typeof value === 'string';

/** A stored draft read back; null when it is damaged. */
export function decodeDraft(
  value: unknown,
  fileRef: (file: DraftFile) => boolean,
): StoredDraft | null {
  if (!value || typeof value !== 'object') return null;
  const { entries, files, capturing } = value as Record<string, unknown>;
  if (!Array.isArray(files)) return null;
  const decoded: DraftFile[] = [];
  for (const file of files as unknown[]) {
    const held = (file ?? {}) as Record<string, unknown>;
    if (![held.slot, held.uri, held.name, held.type].every(isText)) return null;
    const draftFile = file as DraftFile;
    if (!fileRef(draftFile)) return null;
    decoded.push(draftFile);
  }
  return { entries, files: decoded, capturing: isText(capturing) ? capturing : null };
}

export const isDraftKey = (key: string) => /^[A-Za-z0-9_-]{1,200}$/.test(key);
