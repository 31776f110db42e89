import type { FileHandle } from 'node:fs/promises';

import { createFile, MP4BoxBuffer, type ISOFile } from 'mp4box';

/** A box of an ISO media file (MP4, MOV, 3GP, HEIC): where it starts, its payload and its end. */
export interface IsoBox {
  type: string;
  start: number;
  /** Where the payload starts (after the 8- or 16-byte header). */
  body: number;
  end: number;
  size: number;
}

/** Fragmented recordings hold two boxes per fragment, several fragments a second. */
const MAX_TOP_BOXES = 200_000;
/** Box headers are read this much at a time, so that many small boxes cost one read. */
const HEADER_WINDOW = 64 * 1024;
const FOUR_CC = /^[\x20-\x7e]{4}$/;

type BoxHeader = { type: string; header: number; size: number } | 'short' | 'bad';

/** The header of the box at `at` in `bytes`, whose enclosing range ends at `limit`. */
function boxHeader(bytes: Buffer, at: number, available: number, limit: number): BoxHeader {
  if (available < 8) return 'short';
  const type = bytes.toString('latin1', at + 4, at + 8);
  if (!FOUR_CC.test(type)) return 'bad';
  const declared = bytes.readUInt32BE(at);
  if (declared === 1) {
    if (available < 16) return 'short';
    const size = Number(bytes.readBigUInt64BE(at + 8));
    return size < 16 ? 'bad' : { type, header: 16, size };
  }
  // Size 0: the box runs to the end of what encloses it.
  if (declared === 0) return { type, header: 8, size: limit };
  return declared < 8 ? 'bad' : { type, header: 8, size: declared };
}

/**
 * The file's top-level boxes, which must tile it exactly: each with a printable type and a size
 * that ends inside the file (32- or 64-bit sizes, or to the end). Null when the bytes are not such
 * a file (a header followed by anything else, a box that claims more than the file holds, a file
 * cut off). Only headers are read, however large the boxes between them.
 */
export async function topLevelBoxes(file: FileHandle, fileSize: number): Promise<IsoBox[] | null> {
  const boxes: IsoBox[] = [];
  const window = Buffer.alloc(Math.min(HEADER_WINDOW, Math.max(16, fileSize)));
  let windowStart = 0;
  let windowLength = 0;
  let at = 0;
  while (at < fileSize) {
    if (boxes.length >= MAX_TOP_BOXES) return null;
    if (at < windowStart || at + 16 > windowStart + windowLength) {
      const { bytesRead } = await file.read(window, 0, window.length, at);
      windowStart = at;
      windowLength = bytesRead;
    }
    const offset = at - windowStart;
    const available = Math.min(windowLength - offset, fileSize - at);
    const header = boxHeader(window, offset, available, fileSize - at);
    if (typeof header === 'string') return null;
    if (at + header.size > fileSize) return null;
    boxes.push({
      type: header.type,
      start: at,
      body: at + header.header,
      end: at + header.size,
      size: header.size,
    });
    at += header.size;
  }
  return boxes;
}

/**
 * The boxes inside [from, to) of a buffer, which must tile it; a tail of fewer than 8 bytes is
 * padding some writers leave. Null when a box runs past the range or has no printable type.
 */
export function childBoxes(bytes: Buffer, from: number, to: number): IsoBox[] | null {
  const out: IsoBox[] = [];
  let at = from;
  while (to - at >= 8) {
    const header = boxHeader(bytes, at, to - at, to - at);
    if (typeof header === 'string' || at + header.size > to) return null;
    out.push({
      type: header.type,
      start: at,
      body: at + header.header,
      end: at + header.size,
      size: header.size,
    });
    at += header.size;
  }
  return out;
}

/** One box's bytes, read whole (the caller bounds its size). */
export async function readBox(file: FileHandle, box: IsoBox): Promise<Buffer | null> {
  const bytes = Buffer.alloc(box.size);
  const { bytesRead } = await file.read(bytes, 0, box.size, box.start);
  return bytesRead === box.size ? bytes : null;
}

/**
 * The structure boxes (`ftyp`, `meta`) parsed by mp4box, read from the file without the media
 * data, which can be as large as the upload. They are handed over as one run of bytes, whatever
 * lies between them in the file: mp4box reads a stream in order and would otherwise wait for
 * the bytes in between. Offsets inside them (item extents) are absolute and stay so. Null when
 * mp4box refuses them.
 */
export async function parseStructure(
  file: FileHandle,
  boxes: IsoBox[],
  wanted: ReadonlySet<string>,
  maxBytes: number,
): Promise<ISOFile | null> {
  const chosen = boxes.filter((box) => wanted.has(box.type));
  if (chosen.reduce((sum, box) => sum + box.size, 0) > maxBytes) return null;
  const iso = createFile();
  let failed = false;
  iso.onError = () => {
    failed = true;
  };
  // Items' data would be read into memory of the sizes the file claims: only the table is wanted.
  (iso as unknown as { processItems?: unknown }).processItems = undefined;
  try {
    const parts: Buffer[] = [];
    for (const box of chosen) {
      const bytes = await readBox(file, box);
      if (!bytes) return null;
      parts.push(bytes);
    }
    const run = Buffer.concat(parts);
    const arrayBuffer = run.buffer.slice(run.byteOffset, run.byteOffset + run.length);
    iso.appendBuffer(MP4BoxBuffer.fromArrayBuffer(arrayBuffer, 0));
    iso.flush();
  } catch {
    return null;
  }
  return failed ? null : iso;
}
