import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { once } from 'node:events';
import type { Readable } from 'node:stream';

import type { FastifyRequest } from 'fastify';

import type { MediaPending } from './db/mediaPending';
import {
  ACCEPTED_LABELS,
  declaredMime,
  detectType,
  HEAD_BYTES,
  type DetectedType,
  type MediaKind,
} from './fileTypes';
import { Refusal } from './http/errors';
import { formatSize } from './http/sizes';
import type { ContentCheck } from './pictures/decodeCheck';

/** What a form's file field accepts. */
export interface FileRule {
  kind: MediaKind;
  maxBytes: number;
  required: boolean;
  /** How the field is named in messages ("The photo ..."). */
  label: string;
}

export interface StoredFile {
  field: string;
  /** The server-made name under /media/. */
  name: string;
  bytes: number;
  mime: string;
  /** SHA-256 of the content, hex. */
  sha256: string;
}

export interface ReceivedForm {
  fields: Record<string, string>;
  files: Record<string, StoredFile>;
}

/** Text parts beyond this many, or longer than this, are refused. */
const MAX_TEXT_FIELDS = 30;
const MAX_TEXT_BYTES = 64 * 1024;
const WRITE_BUFFER_BYTES = 1024 * 1024;
/** Room for one part's boundary and headers (busboy allows 2000 header pairs; forms use two). */
const PART_OVERHEAD_BYTES = 1024;

/**
 * Stored uploads live flat in `<dataDir>/media/` under names the server makes (random id plus an
 * extension from the checked content). Files being received are written to `<dataDir>/incoming/`,
 * outside the served folder, and only moved in once complete and accepted.
 */
export class MediaStore {
  readonly dir: string;
  private readonly incoming: string;
  private readonly receiving = new Set<Promise<StoredFile | null>>();

  constructor(
    dataDir: string,
    private readonly pending: MediaPending,
    readonly contents: ContentCheck,
  ) {
    this.dir = join(dataDir, 'media');
    this.incoming = join(dataDir, 'incoming');
    mkdirSync(this.dir, { recursive: true });
    // Partial files of a server that was killed mid-upload are of no use to anyone, nor are
    // stored files whose record was never written.
    rmSync(this.incoming, { recursive: true, force: true });
    mkdirSync(this.incoming, { recursive: true });
    for (const name of pending.names()) {
      rmSync(join(this.dir, name), { force: true });
      pending.remove([name]);
    }
  }

  static newName(extension: string): string {
    return `${randomBytes(16).toString('base64url')}.${extension}`;
  }

  /** The absolute address of a stored file, for the origin the client used to reach us. */
  static url(origin: string, name: string): string {
    return `${origin}/media/${encodeURIComponent(name)}`;
  }

  /** A file the server made for its demo data (written before the records that name it). */
  async saveGenerated(content: Buffer, extension: string): Promise<string> {
    const name = MediaStore.newName(extension);
    await writeFile(join(this.dir, name), content, { flag: 'wx' });
    return name;
  }

  /**
   * The files' records are written: they stay. Call it inside the transaction that writes the
   * records, so that a crash keeps both or neither.
   */
  confirm(names: Iterable<string>): void {
    this.pending.remove(names);
  }

  async discard(files: Iterable<StoredFile>): Promise<void> {
    const names = [...files].map((file) => file.name);
    await Promise.all(names.map((name) => rm(join(this.dir, name), { force: true })));
    this.pending.remove(names);
  }

  /**
   * Streams one file part to disk: the first bytes decide the type, the byte count is checked as
   * it goes, and nothing is kept unless the whole file arrived and passed. A refusal (wrong type,
   * over the limit) stops the reading at once; what the client still sends is discarded by the
   * server (see boundBodies).
   */
  async receiveFile(
    field: string,
    declared: string | undefined,
    stream: Readable,
    rule: FileRule,
    owner: string,
  ): Promise<StoredFile | null> {
    const work = this.receive(field, declared, stream, rule, owner);
    this.receiving.add(work);
    try {
      return await work;
    } finally {
      this.receiving.delete(work);
    }
  }

  /** Resolves once no file is being received or cleaned up (a stop waits for this). */
  async idle(): Promise<void> {
    await Promise.allSettled([...this.receiving]);
  }

  private async receive(
    field: string,
    declared: string | undefined,
    stream: Readable,
    rule: FileRule,
    owner: string,
  ): Promise<StoredFile | null> {
    const temporary = join(this.incoming, `${randomBytes(16).toString('hex')}.part`);
    // Up to 1 MB may wait for the disk, so reading and writing overlap; memory stays bounded.
    const out = createWriteStream(temporary, { flags: 'wx', highWaterMark: WRITE_BUFFER_BYTES });
    const outClosed = once(out, 'close');
    // A disk error may settle this before it is awaited; it is still seen at the await below.
    outClosed.catch(() => undefined);
    let detected: DetectedType | null = null;
    let head: Buffer | null = Buffer.alloc(0);
    let bytes = 0;
    const digest = createHash('sha256');

    const decide = (start: Buffer): void => {
      detected = detectType(start);
      const refusal = typeRefusal(rule, declaredMime(declared), detected);
      if (refusal) throw refusal;
    };
    // After a disk error the stream is destroyed and never drains again: stop at once instead.
    const write = async (chunk: Buffer) => {
      if (out.errored) throw out.errored;
      if (!out.write(chunk)) await once(out, 'drain');
    };

    try {
      for await (const chunk of stream as AsyncIterable<Buffer>) {
        bytes += chunk.length;
        digest.update(chunk);
        if (bytes > rule.maxBytes) {
          throw new Refusal(`${rule.label} is larger than ${formatSize(rule.maxBytes)}.`, 413);
        }
        if (head) {
          head = Buffer.concat([head, chunk]);
          if (head.length < HEAD_BYTES) continue;
          decide(head);
          await write(head);
          head = null;
        } else {
          await write(chunk);
        }
      }
      if (head && head.length > 0) {
        decide(head);
        await write(head);
      }
      out.end();
      await outClosed;
    } catch (error) {
      // The file is opened asynchronously: removing it before the stream has closed could run
      // ahead of the open and leave the part file behind.
      out.destroy();
      await outClosed.catch(() => undefined);
      await rm(temporary, { force: true });
      throw error;
    }

    if (bytes === 0 || !detected) {
      await rm(temporary, { force: true });
      return null;
    }
    const type: DetectedType = detected;
    try {
      await this.contents.check(temporary, type, rule.label, owner);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
    const name = MediaStore.newName(type.extension);
    this.pending.add(name);
    try {
      await rename(temporary, join(this.dir, name));
    } catch (error) {
      await rm(temporary, { force: true });
      this.pending.remove([name]);
      throw error;
    }
    return { field, name, bytes, mime: type.mime, sha256: digest.digest('hex') };
  }
}

function typeRefusal(
  rule: FileRule,
  declared: string,
  detected: DetectedType | null,
): Refusal | null {
  const expected = `${rule.label} must be ${ACCEPTED_LABELS[rule.kind]}.`;
  if (!detected || detected.kind !== rule.kind) return new Refusal(expected, 415);
  // Videos are always declared "video/mp4" by the app, whatever the camera recorded, so a video
  // only has to be declared as some video; a photo's declared type must describe its bytes.
  const honest =
    rule.kind === 'video' ? declared.startsWith('video/') : detected.aliases.includes(declared);
  if (!honest) {
    return new Refusal(
      `${rule.label} was sent as "${shortened(declared) || 'no type'}" but its content is ${detected.label}.`,
      415,
    );
  }
  return null;
}

/** The most bytes a well-formed form of these rules can take: its files, its texts, part headers. */
export function formLimitBytes(rules: Record<string, FileRule>): number {
  const files = Object.values(rules);
  const partCount = MAX_TEXT_FIELDS + files.length;
  return (
    files.reduce((sum, rule) => sum + rule.maxBytes, 0) +
    MAX_TEXT_FIELDS * MAX_TEXT_BYTES +
    partCount * PART_OVERHEAD_BYTES
  );
}

/** A client's text as our messages quote it: never more than a short line. */
function shortened(text: string): string {
  return text.length > 60 ? `${text.slice(0, 60)}…` : text;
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
