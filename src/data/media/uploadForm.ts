import {
  UPLOAD_FORMS,
  type ExactlyNamed,
  type UploadFileName,
  type UploadFormName,
  type UploadFormRow,
  type UploadTextName,
} from '../../api/uploadForms';
import type { FormFile, FormPart } from '../../platform/httpUpload/types';
import type { MediaRecord } from './mediaRecord';
import type { PositionValues } from './usePositionContext';

/** One field of an upload form, in the order the server expects them. */
export type FormEntry =
  | { kind: 'text'; name: string; value: unknown }
  | {
      kind: 'photo';
      name: string;
      record: MediaRecord | null;
      whenEmpty: 'empty text' | 'left out';
    }
  | { kind: 'video'; name: string; record: MediaRecord | null };

export const textField = (name: string, value: unknown): FormEntry => ({
  kind: 'text',
  name,
  value,
});

/** A photo file part; with no capture, an empty text under the same name or nothing at all. */
export const photoField = (
  name: string,
  record: MediaRecord | null,
  whenEmpty: 'empty text' | 'left out',
): FormEntry => ({ kind: 'photo', name, record, whenEmpty });

/** A video file part; with no capture the field is left out. */
export const videoField = (name: string, record: MediaRecord | null): FormEntry => ({
  kind: 'video',
  name,
  record,
});

/** The place fields that open every capture's form: the company, and where it was made. */
export function placeTexts(companyID: unknown, position: PositionValues) {
  return {
    companyID,
    address: position.pickupAddress,
    latitude: position.incident_latitude,
    longitude: position.incident_longitude,
  };
}

/**
 * The entries of a multipart upload in its row's order (`src/api/uploadForms.ts`): the text
 * values by field name, then the captures by file field name. A name the row lacks, or one of
 * its names left out, fails to compile.
 */
export function uploadEntries<
  Name extends UploadFormName,
  Texts extends Record<string, unknown>,
  Files extends Record<string, MediaRecord | null>,
>(
  name: Name,
  texts: ExactlyNamed<Texts, UploadTextName<Name>, unknown>,
  files: ExactlyNamed<Files, UploadFileName<Name>, MediaRecord | null>,
): FormEntry[] {
  const row: UploadFormRow = UPLOAD_FORMS[name];
  const textOf: Record<string, unknown> = texts;
  const captureOf: Record<string, MediaRecord | null> = files;
  return [
    ...row.texts.map((field) => textField(field, textOf[field])),
    ...row.files.map(({ name: field, kind, empty }) =>
      kind === 'video'
        ? videoField(field, captureOf[field] ?? null)
        : photoField(field, captureOf[field] ?? null, empty),
    ),
  ];
}

/** Every form value travels as text: numbers as their decimal text, anything unknown as "". */
export function formText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}

function photoFile(record: MediaRecord): FormFile {
  return { uri: record.imageUri, type: record.imageType, name: record.imageName, ...blob(record) };
}

/** The server expects every video as an MP4 named "test.mp4", whatever the camera reported. */
function videoFile(record: MediaRecord): FormFile {
  return { uri: record.imageUri, type: 'video/mp4', name: 'test.mp4', ...blob(record) };
}

function blob(record: MediaRecord): { blob?: Blob } {
  return record.file ? { blob: record.file } : {};
}

/** The multipart parts of one send, in the order of the entries. */
export function buildUploadForm(entries: readonly FormEntry[]): FormPart[] {
  const parts: FormPart[] = [];
  for (const entry of entries) {
    if (entry.kind === 'text') {
      parts.push({ name: entry.name, value: formText(entry.value) });
    } else if (entry.record) {
      const file = entry.kind === 'video' ? videoFile(entry.record) : photoFile(entry.record);
      parts.push({ name: entry.name, file });
    } else if (entry.kind === 'photo' && entry.whenEmpty === 'empty text') {
      parts.push({ name: entry.name, value: '' });
    }
  }
  return parts;
}

/** The form as the debug log shows it: file parts by URI, name and type. */
export function formForLog(parts: readonly FormPart[]): unknown[] {
  return parts.map((part) =>
    'file' in part
      ? {
          name: part.name,
          file: { uri: part.file.uri, type: part.file.type, name: part.file.name },
        }
      : part,
  );
}
