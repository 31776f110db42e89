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

/** Every form value travels as text: numbers as their decimal text, anything unknown as "". */
/** The fields that open every capture's form: the company, and where the capture was made. */
export function placeFields(companyID: unknown, position: PositionValues): FormEntry[] {
  return [
    textField('companyID', companyID),
    textField('address', position.pickupAddress),
    textField('latitude', position.incident_latitude),
    textField('longitude', position.incident_longitude),
  ];
}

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
