import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { once } from 'node:events';
import type { Readable } from 'node:stream';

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

const WRITE_BUFFER_BYTES = 1024 * 1024;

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
    try {
      // Noting it can fail too (a full disk): the partial file must not outlive the request.
      this.pending.add(name);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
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

/** A client's text as our messages quote it: never more than a short line. */
function shortened(text: string): string {
  return text.length > 60 ? `${text.slice(0, 60)}…` : text;
}
