import type { Rgb } from './jpeg';

/**
 * A tiny MP4 writer for the videos the server makes itself (seeded project records). Every frame
 * is an H.264 IDR picture of uncompressed (I_PCM) macroblocks: big for its size, but any H.264
 * decoder plays it and no encoder is needed. Baseline profile, 4:2:0, one track, no sound.
 */
export type FramePainter = (x: number, y: number, frame: number) => Rgb;

export interface VideoOptions {
  /** Multiples of 16. */
  width: number;
  height: number;
  frames: number;
  framesPerSecond: number;
}

const PROFILE_BASELINE = 66;
// constraint_set0 and constraint_set1: constrained baseline, which every player accepts.
const PROFILE_CONSTRAINTS = 0xc0;
const LEVEL_3 = 30;
const MB_TYPE_I_PCM = 25;
const TIMESCALE = 1000;

/** Bits of a raw byte sequence payload, written most significant first. */
class RbspWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private count = 0;

  bit(value: number): void {
    this.current = (this.current << 1) | (value & 1);
    this.count++;
    if (this.count === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.count = 0;
    }
  }

  bits(value: number, length: number): void {
    for (let index = length - 1; index >= 0; index--) this.bit((value >>> index) & 1);
  }

  /** Unsigned Exp-Golomb. */
  ue(value: number): void {
    const coded = value + 1;
    const length = 32 - Math.clz32(coded);
    this.bits(0, length - 1);
    this.bits(coded, length);
  }

  /** Signed Exp-Golomb. */
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  alignWithZeros(): void {
    while (this.count !== 0) this.bit(0);
  }

  /** Whole bytes; only after alignment. */
  raw(values: Uint8Array): void {
    for (const value of values) this.bytes.push(value);
  }

  trailingBits(): void {
    this.bit(1);
    this.alignWithZeros();
  }

  finish(): number[] {
    return this.bytes;
  }
}

/** A NAL unit: its header byte, then the payload with emulation prevention bytes inserted. */
function nalUnit(refIdc: number, type: number, rbsp: number[]): Buffer {
  const out: number[] = [(refIdc << 5) | type];
  let zeros = 0;
  for (const byte of rbsp) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

function sequenceParameterSet(widthMbs: number, heightMbs: number): Buffer {
  const w = new RbspWriter();
  w.bits(PROFILE_BASELINE, 8);
  w.bits(PROFILE_CONSTRAINTS, 8);
  w.bits(LEVEL_3, 8);
  w.ue(0); // seq_parameter_set_id
  w.ue(0); // log2_max_frame_num_minus4
  w.ue(2); // pic_order_cnt_type: output order is decoding order
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  w.ue(widthMbs - 1);
  w.ue(heightMbs - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  w.trailingBits();
  return nalUnit(3, 7, w.finish());
}

function pictureParameterSet(): Buffer {
  const w = new RbspWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // entropy_coding_mode_flag: CAVLC
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // weighted_pred_flag
  w.bits(0, 2); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.bit(0); // deblocking_filter_control_present_flag
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  w.trailingBits();
  return nalUnit(3, 8, w.finish());
}

const clampSample = (value: number) => Math.max(16, Math.min(235, Math.round(value)));

/** One frame as planar 4:2:0 samples (limited range, BT.601), macroblock by macroblock. */
function macroblocks(width: number, height: number, paint: (x: number, y: number) => Rgb) {
  const luma = new Uint8Array(width * height);
  const cb = new Uint8Array((width / 2) * (height / 2));
  const cr = new Uint8Array((width / 2) * (height / 2));
  const sumCb = new Float64Array(cb.length);
  const sumCr = new Float64Array(cr.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      luma[y * width + x] = clampSample(16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255);
      const chroma = (y >> 1) * (width / 2) + (x >> 1);
      sumCb[chroma] += 128 + (-37.797 * r - 74.203 * g + 112 * b) / 255;
      sumCr[chroma] += 128 + (112 * r - 93.786 * g - 18.214 * b) / 255;
    }
  }
  for (let index = 0; index < cb.length; index++) {
    cb[index] = clampSample(sumCb[index] / 4);
    cr[index] = clampSample(sumCr[index] / 4);
  }
  const blocks: Uint8Array[] = [];
  for (let top = 0; top < height; top += 16) {
    for (let left = 0; left < width; left += 16) {
      const block = new Uint8Array(384);
      let offset = 0;
      for (let y = 0; y < 16; y++) {
        block.set(luma.subarray((top + y) * width + left, (top + y) * width + left + 16), offset);
        offset += 16;
      }
      for (const plane of [cb, cr]) {
        for (let y = 0; y < 8; y++) {
          const start = (top / 2 + y) * (width / 2) + left / 2;
          block.set(plane.subarray(start, start + 8), offset);
          offset += 8;
        }
      }
      blocks.push(block);
    }
  }
  return blocks;
}

/** An IDR slice holding a whole frame. Consecutive IDR pictures need different ids. */
function idrSlice(blocks: Uint8Array[], idrPicId: number): Buffer {
  const w = new RbspWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, as every slice of the picture
  w.ue(0); // pic_parameter_set_id
  w.bits(0, 4); // frame_num (log2_max_frame_num = 4)
  w.ue(idrPicId);
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  for (const block of blocks) {
    w.ue(MB_TYPE_I_PCM);
    w.alignWithZeros();
    w.raw(block);
  }
  w.trailingBits();
  return nalUnit(3, 5, w.finish());
}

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
