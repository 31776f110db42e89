import type { FileHandle } from 'node:fs/promises';

import { createFile, MP4BoxBuffer, type ISOFile } from 'mp4box';

/** A top-level box of an ISO media file (MP4, MOV, 3GP, HEIC). */
interface TopBox {
  type: string;
  start: number;
  size: number;
}

const MAX_TOP_BOXES = 10_000;
const FOUR_CC = /^[\x20-\x7e]{4}$/;

/**
 * The file's top-level boxes, which must tile it exactly: each with a printable type and a size
 * that ends inside the file. Null when the bytes are not such a file (a header followed by
 * anything else, a box that claims more than the file holds).
 */
export async function topLevelBoxes(file: FileHandle, fileSize: number): Promise<TopBox[] | null> {
  const boxes: TopBox[] = [];
  const header = Buffer.alloc(16);
  let at = 0;
  while (at < fileSize) {
    if (boxes.length >= MAX_TOP_BOXES || fileSize - at < 8) return null;
    const { bytesRead } = await file.read(header, 0, 16, at);
    if (bytesRead < 8) return null;
    const type = header.toString('latin1', 4, 8);
    if (!FOUR_CC.test(type)) return null;
    let size = header.readUInt32BE(0);
    if (size === 1) {
      if (bytesRead < 16) return null;
      size = Number(header.readBigUInt64BE(8));
      if (size < 16) return null;
    } else if (size === 0) {
      size = fileSize - at; // to the end of the file
    } else if (size < 8) {
      return null;
    }
    if (at + size > fileSize) return null;
    boxes.push({ type, start: at, size });
    at += size;
  }
  return boxes;
}

/**
 * The structure boxes (`ftyp`, `moov`, `meta`) parsed by mp4box, read from the file without the
 * media data, which can be as large as the upload. Null when mp4box refuses them.
 */
export async function parseStructure(
  file: FileHandle,
  boxes: TopBox[],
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
    for (const box of chosen) {
      const bytes = Buffer.alloc(box.size);
      await file.read(bytes, 0, box.size, box.start);
      const arrayBuffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length);
      iso.appendBuffer(MP4BoxBuffer.fromArrayBuffer(arrayBuffer, box.start));
    }
    iso.flush();
  } catch {
    return null;
  }
  return failed ? null : iso;
}
