import type { FastifyRequest } from 'fastify';

import { Refusal } from './http/errors';
import { formatSize } from './http/sizes';
import type { FileRule, MediaStore, StoredFile } from './media';

export interface ReceivedForm {
  fields: Record<string, string>;
  files: Record<string, StoredFile>;
}

/** Text parts beyond this many, or longer than this, are refused. */
const MAX_TEXT_FIELDS = 30;
const MAX_TEXT_BYTES = 64 * 1024;
/** Room for one part's boundary and headers (busboy allows 2000 header pairs; forms use two). */
const PART_OVERHEAD_BYTES = 1024;

/** The most bytes a well-formed form of these rules can take: its files, its texts, part headers. */
function formLimitBytes(rules: Record<string, FileRule>): number {
  const files = Object.values(rules);
  const partCount = MAX_TEXT_FIELDS + files.length;
  return (
    files.reduce((sum, rule) => sum + rule.maxBytes, 0) +
    MAX_TEXT_FIELDS * MAX_TEXT_BYTES +
    partCount * PART_OVERHEAD_BYTES
  );
}

/**
 * Reads a whole multipart form: text parts as strings, file parts streamed to disk by their
 * rules. Any refusal removes what this form stored. Text parts are cheap and read on after a
 * refusal; a file part ends the reading when the form is already refused or the file itself is.
 */
export async function receiveForm(
  request: FastifyRequest,
  store: MediaStore,
  rules: Record<string, FileRule>,
  signal?: AbortSignal,
): Promise<ReceivedForm> {
  if (!request.isMultipart()) {
    throw new Refusal('Send this record as a multipart form (multipart/form-data).', 415);
  }
  // A declared length beyond anything this form can hold is refused before a byte is read.
  const declaredBytes = Number(request.headers['content-length']);
  const formLimit = formLimitBytes(rules);
  if (declaredBytes > formLimit) {
    throw new Refusal(`The upload is larger than ${formatSize(formLimit)}.`, 413);
  }
  const largest = Math.max(0, ...Object.values(rules).map((rule) => rule.maxBytes));
  // Whose turn a picture's decoding takes (uploads always have a signed-in user).
  const owner = `user:${request.user?.user_id ?? request.ip}`;
  const fields: Record<string, string> = {};
  const files: Record<string, StoredFile> = {};
  const seen = new Set<string>();
  let refusal: Refusal | null = null;
  const refuse = (error: Refusal) => {
    refusal ??= error;
  };

  const parts = request.parts({
    limits: {
      fieldNameSize: 100,
      fieldSize: MAX_TEXT_BYTES,
      fields: MAX_TEXT_FIELDS,
      files: Object.keys(rules).length,
      // One byte of room so that our own count, with its readable message, trips first.
      fileSize: largest + 1,
      parts: MAX_TEXT_FIELDS + Object.keys(rules).length,
    },
  });

  // An abort (a body arriving too slowly) ends the reading wherever it is waiting.
  const aborted = new Promise<never>((_resolve, reject) => {
    if (!signal) return;
    if (signal.aborted) reject(signal.reason);
    else signal.addEventListener('abort', () => reject(signal.reason), { once: true });
  });
  aborted.catch(() => undefined);
  const iterator = parts[Symbol.asyncIterator]();

  try {
    for (;;) {
      const next = await Promise.race([iterator.next(), aborted]);
      if (next.done) break;
      const part = next.value;
      const name = part.fieldname;
      if (seen.has(name)) refuse(new Refusal(`${name} was sent more than once.`));
      seen.add(name);
      if (part.type === 'field') {
        if (part.valueTruncated) refuse(new Refusal(`${name} is too long.`, 413));
        else if (typeof part.value !== 'string') refuse(new Refusal(`${name} must be text.`));
        // An empty photo slot may come as an empty text under the file's name.
        else if (!rules[name]) fields[name] = part.value;
        else if (part.value !== '')
          refuse(new Refusal(`${rules[name].label} must be sent as a file.`));
        continue;
      }
      const rule = rules[name];
      if (!rule) refuse(new Refusal(`This form has no file field named "${name}".`));
      // A file is read only while the form is still good: a refused form is not read any further.
      if (refusal || !rule) {
        part.file.destroy();
        throw refusal;
      }
      const stopFile = () => part.file.destroy(signal?.reason as Error);
      signal?.addEventListener('abort', stopFile, { once: true });
      try {
        const stored = await store.receiveFile(name, part.mimetype, part.file, rule, owner);
        if (stored) files[name] = stored;
      } catch (error) {
        if (error instanceof Refusal) refuse(error);
        throw error;
      } finally {
        signal?.removeEventListener('abort', stopFile);
      }
    }
  } catch (error) {
    await store.discard(Object.values(files));
    throw refusal ?? multipartRefusal(error);
  }

  const missing = Object.entries(rules).find(([name, rule]) => rule.required && !files[name]);
  if (!refusal && missing) refuse(new Refusal(`${missing[1].label} is missing.`));
  if (refusal) {
    await store.discard(Object.values(files));
    throw refusal;
  }
  return { fields, files };
}

const MULTIPART_MESSAGES: Record<string, string> = {
  FST_PARTS_LIMIT: 'The form has too many parts.',
  FST_FILES_LIMIT: 'The form has too many files.',
  FST_FIELDS_LIMIT: 'The form has too many fields.',
  FST_REQ_FILE_TOO_LARGE: 'The file is too large.',
  FST_PROTO_VIOLATION: 'The form has a field name that is not allowed.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Send this record as a multipart form (multipart/form-data).',
  FST_INVALID_JSON_FIELD_ERROR: 'A form field declared as JSON is not valid JSON.',
  FST_MP_PREMATURE_CLOSE: 'The upload was cut off or is not a well-formed multipart form.',
};

function multipartRefusal(error: unknown): Error {
  const code = (error as { code?: string }).code ?? '';
  if (MULTIPART_MESSAGES[code]) {
    return new Refusal(MULTIPART_MESSAGES[code], code === 'FST_REQ_FILE_TOO_LARGE' ? 413 : 400);
  }
  const message = error instanceof Error ? error.message : '';
  if (
    /Unexpected end of (multipart|form)|Malformed|boundary|terminated early|premature close|aborted/i.test(
      message,
    )
  ) {
    return new Refusal('The upload was cut off or is not a well-formed multipart form.');
  }
  return error instanceof Error ? error : new Error(String(error));
}
