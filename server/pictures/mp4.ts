import {
  idrSlice,
  LEVEL_3,
  macroblocks,
  pictureParameterSet,
  PROFILE_BASELINE,
  PROFILE_CONSTRAINTS,
  sequenceParameterSet,
} from './h264';
import type { Rgb } from './jpeg';

/**
 * A tiny MP4 writer for the videos the server makes itself (seeded project records). Every frame
 * is an H.264 IDR picture of uncompressed (I_PCM) macroblocks: big for its size, but any H.264
 * decoder plays it and no encoder is needed. Baseline profile, 4:2:0, one track, no sound.
 */
type FramePainter = (x: number, y: number, frame: number) => Rgb;

interface VideoOptions {
  /** Multiples of 16. */
  width: number;
  height: number;
  frames: number;
  framesPerSecond: number;
}

const TIMESCALE = 1000;

const u8 = (value: number) => Buffer.from([value & 0xff]);
const u16 = (value: number) => {
  const out = Buffer.alloc(2);
  out.writeUInt16BE(value & 0xffff);
  return out;
};
const u32 = (value: number) => {
  const out = Buffer.alloc(4);
  out.writeUInt32BE(value >>> 0);
  return out;
};
const zeros = (length: number) => Buffer.alloc(length);
const fourCc = (text: string) => Buffer.from(text, 'latin1');

function box(type: string, ...payload: Buffer[]): Buffer {
  const body = Buffer.concat(payload);
  return Buffer.concat([u32(body.length + 8), fourCc(type), body]);
}

function fullBox(type: string, version: number, flags: number, ...payload: Buffer[]): Buffer {
  return box(type, u8(version), u8(flags >> 16), u8(flags >> 8), u8(flags), ...payload);
}

const UNITY_MATRIX = Buffer.concat([0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000].map(u32));

function movieBox(
  options: VideoOptions,
  sps: Buffer,
  pps: Buffer,
  sampleSizes: number[],
  dataOffset: number,
): Buffer {
  const delta = Math.round(TIMESCALE / options.framesPerSecond);
  const duration = delta * options.frames;
  const { width, height } = options;
  const compressorName = zeros(32);
  const avcC = box(
    'avcC',
    u8(1),
    u8(PROFILE_BASELINE),
    u8(PROFILE_CONSTRAINTS),
    u8(LEVEL_3),
    u8(0xff), // four-byte NAL lengths
    u8(0xe1), // one sequence parameter set
    u16(sps.length),
    sps,
    u8(1),
    u16(pps.length),
    pps,
  );
  const sampleEntry = box(
    'avc1',
    zeros(6),
    u16(1), // data_reference_index
    zeros(16),
    u16(width),
    u16(height),
    u32(0x00480000), // 72 dpi
    u32(0x00480000),
    u32(0),
    u16(1), // frame_count
    compressorName,
    u16(0x0018), // depth
    u16(0xffff),
    avcC,
  );
  const sampleTable = box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), sampleEntry),
    fullBox('stts', 0, 0, u32(1), u32(options.frames), u32(delta)),
    fullBox('stsc', 0, 0, u32(1), u32(1), u32(options.frames), u32(1)),
    fullBox('stsz', 0, 0, u32(0), u32(options.frames), ...sampleSizes.map(u32)),
    fullBox('stco', 0, 0, u32(1), u32(dataOffset)),
  );
  const mediaInfo = box(
    'minf',
    fullBox('vmhd', 0, 1, zeros(8)),
    box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
    sampleTable,
  );
  const media = box(
    'mdia',
    fullBox('mdhd', 0, 0, u32(0), u32(0), u32(TIMESCALE), u32(duration), u16(0x55c4), u16(0)),
    fullBox(
      'hdlr',
      0,
      0,
      u32(0),
      fourCc('vide'),
      zeros(12),
      Buffer.from('VideoHandler\0', 'latin1'),
    ),
    mediaInfo,
  );
  const trackHeader = fullBox(
    'tkhd',
    0,
    3, // enabled, in movie
    u32(0),
    u32(0),
    u32(1), // track_ID
    u32(0),
    u32(duration),
    zeros(8),
    zeros(8), // layer, alternate group, volume, reserved
    UNITY_MATRIX,
    u32(width * 0x10000),
    u32(height * 0x10000),
  );
  const movieHeader = fullBox(
    'mvhd',
    0,
    0,
    u32(0),
    u32(0),
    u32(TIMESCALE),
    u32(duration),
    u32(0x00010000), // rate 1.0
    u16(0x0100), // volume 1.0
    zeros(10),
    UNITY_MATRIX,
    zeros(24),
    u32(2), // next_track_ID
  );
  return box('moov', movieHeader, box('trak', trackHeader, media));
}

/** A playable MP4 file (header before data, so a player can start before the end arrives). */
export function encodeMp4(options: VideoOptions, paint: FramePainter): Buffer {
  const { width, height, frames } = options;
  if (width % 16 !== 0 || height % 16 !== 0 || width < 16 || height < 16 || width > 1920) {
    throw new Error('video size must be a multiple of 16');
  }
  const sps = sequenceParameterSet(width / 16, height / 16);
  const pps = pictureParameterSet();
  const samples: Buffer[] = [];
  for (let frame = 0; frame < frames; frame++) {
    const slice = idrSlice(
      macroblocks(width, height, (x, y) => paint(x, y, frame)),
      frame % 2,
    );
    samples.push(Buffer.concat([u32(slice.length), slice]));
  }
  const fileType = box(
    'ftyp',
    fourCc('isom'),
    u32(0x200),
    fourCc('isom'),
    fourCc('iso2'),
    fourCc('avc1'),
    fourCc('mp41'),
  );
  const sizes = samples.map((sample) => sample.length);
  // The chunk offset is a fixed-size field, so the movie box has the same size either way.
  const probe = movieBox(options, sps, pps, sizes, 0);
  const dataOffset = fileType.length + probe.length + 8;
  const movie = movieBox(options, sps, pps, sizes, dataOffset);
  return Buffer.concat([fileType, movie, box('mdat', ...samples)]);
}
