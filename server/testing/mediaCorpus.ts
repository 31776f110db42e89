import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Phone- and browser-made files (see the README beside them); `bad-` ones must be refused. */
export const CORPUS_DIR = join(__dirname, 'media-corpus');

export interface CorpusFile {
  name: string;
  content: Buffer;
  kind: 'photo' | 'video';
  /** The type a picker or browser reports for the name's extension. */
  mimeType: string;
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
};

export function corpusFiles(): CorpusFile[] {
  return readdirSync(CORPUS_DIR)
    .filter((name) => name !== 'README.md')
    .sort()
    .map((name) => {
      const mimeType = MIME_BY_EXTENSION[name.split('.').pop() ?? ''] ?? '';
      return {
        name,
        content: readFileSync(join(CORPUS_DIR, name)),
        kind: mimeType.startsWith('video/') ? 'video' : 'photo',
        mimeType,
      };
    });
}

export const corpusFile = (name: string): Buffer => readFileSync(join(CORPUS_DIR, name));

interface TopBox {
  type: string;
  start: number;
  end: number;
}

/** The top-level boxes of an ISO file built here (32-bit sizes only). */
export function isoBoxes(file: Buffer): TopBox[] {
  const out: TopBox[] = [];
  for (let at = 0; at + 8 <= file.length;) {
    const size = file.readUInt32BE(at);
    if (size < 8) throw new Error(`a box of ${size} bytes at ${at}`);
    out.push({ type: file.toString('latin1', at + 4, at + 8), start: at, end: at + size });
    at += size;
  }
  return out;
}

const box = (type: string, body: Buffer) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
};

/**
 * The same movie with its media data under a 64-bit size, as large recordings are written:
 * the 8-byte `free` box that muxers leave before `mdat` becomes the room for the wider header,
 * so that no sample moves.
 */
export function withWideMediaData(file: Buffer): Buffer {
  const boxes = isoBoxes(file);
  const mdat = boxes.findIndex((candidate) => candidate.type === 'mdat');
  const before = boxes[mdat - 1];
  if (!before || before.end - before.start !== 8) throw new Error('no 8-byte box before mdat');
  const header = Buffer.alloc(16);
  header.writeUInt32BE(1);
  header.write('mdat', 4, 'latin1');
  header.writeBigUInt64BE(BigInt(boxes[mdat].end - before.start), 8);
  return Buffer.concat([
    file.subarray(0, before.start),
    header,
    file.subarray(boxes[mdat].start + 8),
  ]);
}

/**
 * The movie with `bytes` of padding boxes after its index, inside it and after it, as editors
 * and recorders leave room: boxes larger than any one read. Only valid for a file whose index
 * comes after its data (nothing the index points at moves).
 */
export function withLargePadding(file: Buffer, bytes: number): Buffer {
  const boxes = isoBoxes(file);
  const moov = boxes.find((candidate) => candidate.type === 'moov');
  if (!moov || moov.end !== file.length) throw new Error('the index must come last');
  const index = Buffer.concat([
    file.subarray(moov.start + 8, moov.end),
    box('free', Buffer.alloc(bytes)),
  ]);
  return Buffer.concat([
    file.subarray(0, moov.start),
    box('moov', index),
    box('skip', Buffer.alloc(bytes)),
    box('free', Buffer.alloc(16)),
  ]);
}
