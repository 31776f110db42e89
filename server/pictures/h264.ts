import type { Rgb } from './jpeg';

// The H.264 bitstream of the videos mp4.ts wraps: parameter sets and one IDR slice per frame.

export const PROFILE_BASELINE = 66;
// constraint_set0 and constraint_set1: constrained baseline, which every player accepts.
export const PROFILE_CONSTRAINTS = 0xc0;
export const LEVEL_3 = 30;
const MB_TYPE_I_PCM = 25;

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

export function sequenceParameterSet(widthMbs: number, heightMbs: number): Buffer {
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

export function pictureParameterSet(): Buffer {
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
export function macroblocks(width: number, height: number, paint: (x: number, y: number) => Rgb) {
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
export function idrSlice(blocks: Uint8Array[], idrPicId: number): Buffer {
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
