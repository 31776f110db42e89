import { promisify } from 'node:util';
import { deflate, deflateSync } from 'node:zlib';

import type { Painter } from './jpeg';

const deflateAsync = promisify(deflate);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function assemble(width: number, height: number, colorType: 2 | 6, compressed: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colorType, 0, 0, 0], 8);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', compressed),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A PNG of 8-bit samples from its unfiltered scanlines (each row led by filter byte 0). */
function pngFile(width: number, height: number, colorType: 2 | 6, scanlines: Buffer): Buffer {
  return assemble(width, height, colorType, deflateSync(scanlines, { level: 9 }));
}

/**
 * An 8-bit RGB PNG from its unfiltered scanlines, compressed on the thread pool so that the
 * event loop stays free (pictures drawn on request, such as map tiles).
 */
export async function rgbPngFromScanlines(
  width: number,
  height: number,
  scanlines: Buffer,
): Promise<Buffer> {
  return assemble(width, height, 2, await deflateAsync(scanlines, { level: 6 }));
}

/** An 8-bit RGB PNG drawn by a painter function. */
export function encodePng(width: number, height: number, paint: Painter): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    rows[offset++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      rows[offset++] = r;
      rows[offset++] = g;
      rows[offset++] = b;
    }
  }
  return pngFile(width, height, 2, rows);
}

/** An 8-bit RGBA PNG from its pixels, row after row. */
export function encodeRgbaPng(width: number, height: number, rgba: Uint8Array): Buffer {
  const stride = width * 4;
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    Buffer.from(rgba.buffer, rgba.byteOffset + y * stride, stride).copy(rows, y * (stride + 1) + 1);
  }
  return pngFile(width, height, 6, rows);
}
