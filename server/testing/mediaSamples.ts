import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { REPO_ROOT } from '../settings';

/** Small real files of the kinds checked by their structure (ISO boxes, EBML), and helpers. */

/** A file of samples/, made once by scripts/make-clips.ts. */
export const sampleFile = (name: string): Buffer =>
  readFileSync(join(REPO_ROOT, 'server', 'testing', 'samples', name));

const u8 = (...values: number[]) => Buffer.from(values);
const u16 = (value: number) => Buffer.from([value >> 8, value & 0xff]);
const u32 = (value: number) => {
  const out = Buffer.alloc(4);
  out.writeUInt32BE(value);
  return out;
};
const text = (value: string) => Buffer.from(value, 'latin1');

function isoBox(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  return Buffer.concat([u32(body.length + 8), text(type), body]);
}

const fullBox = (type: string, version: number, ...parts: Buffer[]) =>
  isoBox(type, u8(version, 0, 0, 0), ...parts);

/** A HEIC picture of one HEVC item, `width` x `height` as its extent property says. */
export function heicPicture(width = 64, height = 48, data = Buffer.alloc(32, 7)): Buffer {
  const ftyp = isoBox('ftyp', text('heic'), u32(0), text('mif1'), text('heic'));
  const meta = (dataOffset: number) =>
    fullBox(
      'meta',
      0,
      fullBox('hdlr', 0, u32(0), text('pict'), Buffer.alloc(12), u8(0)),
      fullBox('pitm', 0, u16(1)),
      fullBox(
        'iloc',
        0,
        u8(0x44, 0x00),
        u16(1),
        u16(1),
        u16(0),
        u16(1),
        u32(dataOffset),
        u32(data.length),
      ),
      fullBox('iinf', 0, u16(1), fullBox('infe', 2, u16(1), u16(0), text('hvc1'), u8(0))),
      isoBox(
        'iprp',
        isoBox(
          'ipco',
          isoBox('hvcC', u8(1), Buffer.alloc(21), u8(0)),
          fullBox('ispe', 0, u32(width), u32(height)),
        ),
        fullBox('ipma', 0, u32(1), u16(1), u8(2, 0x81, 0x02)),
      ),
    );
  const offset = ftyp.length + meta(0).length + 8;
  return Buffer.concat([ftyp, meta(offset), isoBox('mdat', data)]);
}

/** A short MP4 (16x16, H.264, two frames). */
export const mp4Video = () => sampleFile('clip.mp4');

/** The same movie as QuickTime (MOV) or 3GP: only the brand of its file type box differs. */
export function rebranded(video: Buffer, brand: string): Buffer {
  const out = Buffer.from(video);
  out.write(brand, 8, 'latin1');
  return out;
}

/** A video padded to `bytes` with a free box, as an encoder leaves room. */
export function paddedVideo(video: Buffer, bytes: number): Buffer {
  return Buffer.concat([video, isoBox('free', Buffer.alloc(bytes - video.length - 8))]);
}

const ebmlSize = (length: number) =>
  length < 0x7f ? u8(0x80 | length) : u8(0x40 | (length >> 8), length & 0xff);
const element = (id: number[], ...parts: Buffer[]) => {
  const body = Buffer.concat(parts);
  return Buffer.concat([u8(...id), ebmlSize(body.length), body]);
};

/** A WebM with a VP8 video track, a duration (unless left out, as streaming recorders do) and one cluster. */
export function webmVideo(options: { duration?: boolean; trackType?: number } = {}): Buffer {
  const duration = Buffer.alloc(8);
  duration.writeDoubleBE(1000);
  const info = element(
    [0x15, 0x49, 0xa9, 0x66],
    ...(options.duration === false ? [] : [element([0x44, 0x89], duration)]),
  );
  const tracks = element(
    [0x16, 0x54, 0xae, 0x6b],
    element(
      [0xae],
      element([0xd7], u8(1)),
      element([0x83], u8(options.trackType ?? 1)),
      element([0x86], text('V_VP8')),
    ),
  );
  const cluster = element(
    [0x1f, 0x43, 0xb6, 0x75],
    element([0xe7], u8(0)),
    element([0xa3], u8(0x81, 0, 0, 0x80), Buffer.alloc(16, 3)),
  );
  return Buffer.concat([
    element([0x1a, 0x45, 0xdf, 0xa3], element([0x42, 0x82], text('webm'))),
    element([0x18, 0x53, 0x80, 0x67], info, tracks, cluster),
  ]);
}
