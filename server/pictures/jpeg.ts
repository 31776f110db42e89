/**
 * A tiny baseline JPEG writer for the pictures the server makes itself (seeded attendance photos,
 * the checkout logo). Colour 4:4:4, one flat quantisation table and simple Huffman tables with
 * fixed-length codes: far from the smallest files, but valid and short to read.
 */
export type Rgb = readonly [number, number, number];
export type Painter = (x: number, y: number) => Rgb;

const QUANT = 10;

// Natural index of each zig-zag position.
const ZIGZAG = (() => {
  const order: number[] = [];
  for (let sum = 0; sum < 15; sum++) {
    const cells: number[] = [];
    for (let row = 0; row < 8; row++) {
      const col = sum - row;
      if (col >= 0 && col < 8) cells.push(row * 8 + col);
    }
    // Cells are collected top row first, so even diagonals are flipped to run upwards: diagonal 1
    // gives 1, 8 and diagonal 2 gives 16, 9, 2.
    if (sum % 2 === 0) cells.reverse();
    order.push(...cells);
  }
  return order;
})();

const COSINES = (() => {
  const table = new Float64Array(64);
  for (let x = 0; x < 8; x++) {
    for (let u = 0; u < 8; u++) table[x * 8 + u] = Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  }
  return table;
})();

// DC: categories 0-11 with 4-bit codes. AC: EOB, ZRL and every (run, size) with 8-bit codes.
const DC_SYMBOLS = Array.from({ length: 12 }, (_, index) => index);
const AC_SYMBOLS = (() => {
  const symbols = [0x00, 0xf0];
  for (let run = 0; run < 16; run++) {
    for (let size = 1; size <= 10; size++) symbols.push((run << 4) | size);
  }
  return symbols;
})();

/**
 * When all codes in a table have the same length, canonical Huffman codes count up from zero, so a
 * symbol's position in its list is its code. The header must therefore carry the same lists in the
 * same order.
 */
function codeTable(symbols: number[]): Map<number, number> {
  return new Map(symbols.map((symbol, index) => [symbol, index]));
}
const DC_CODES = codeTable(DC_SYMBOLS);
const AC_CODES = codeTable(AC_SYMBOLS);

class BitWriter {
  private bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  write(value: number, length: number): void {
    for (let bit = length - 1; bit >= 0; bit--) {
      this.buffer = (this.buffer << 1) | ((value >> bit) & 1);
      this.count++;
      if (this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.buffer);
    // Inside the scan a 0xff byte would read as the start of a marker; the zero after it tells the
    // decoder that it is data.
    if (this.buffer === 0xff) this.bytes.push(0x00);
    this.buffer = 0;
    this.count = 0;
  }

  /**
   * Fills the last partial byte with ones, the padding JPEG expects, so the end marker starts on a
   * byte boundary.
   */
  finish(): number[] {
    while (this.count !== 0) this.write(1, 1);
    return this.bytes;
  }
}

/**
 * Bits needed for the magnitude: 0 gives 0, while 5 and -5 both give 3.
 */
function category(value: number): number {
  let magnitude = Math.abs(value);
  let bits = 0;
  while (magnitude > 0) {
    bits++;
    magnitude >>= 1;
  }
  return bits;
}

function writeValue(bits: BitWriter, value: number, size: number): void {
  if (size === 0) return;
  // Negative values are shifted to start with a 0 bit, which is how the decoder tells the sign:
  // with size 3, 5 is written as 101 and -5 as -5 + 8 - 1 = 2, or 010.
  bits.write(value < 0 ? value + (1 << size) - 1 : value, size);
}

/**
 * Returns the quantised DC, which the caller must pass back as previousDc for the next block of
 * the same component, since only the difference is stored.
 */
function encodeBlock(bits: BitWriter, block: Float64Array, previousDc: number): number {
  // The 2-D DCT as two passes of the 1-D one: along the rows, then down the columns.
  const rows = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * COSINES[x * 8 + u];
      rows[y * 8 + u] = sum;
    }
  }
  const coefficients = new Int32Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += rows[y * 8 + u] * COSINES[y * 8 + v];
      const scale = (u === 0 ? Math.SQRT1_2 : 1) * (v === 0 ? Math.SQRT1_2 : 1);
      // A flat white block has luma 127 throughout: 64 * 127 / 2 / 4 = 1016, which quantises to
      // 102.
      coefficients[v * 8 + u] = Math.round((sum * scale) / 4 / QUANT);
    }
  }
  const dc = coefficients[0];
  const difference = dc - previousDc;
  const dcSize = category(difference);
  bits.write(DC_CODES.get(dcSize) as number, 4);
  writeValue(bits, difference, dcSize);

  let run = 0;
  for (let index = 1; index < 64; index++) {
    const value = coefficients[ZIGZAG[index]];
    if (value === 0) {
      run++;
      continue;
    }
    // A symbol holds a run of at most 15, so each 0xf0 stands for 16 zeros: a run of 20 becomes
    // one 0xf0 and then a run of 4.
    while (run > 15) {
      bits.write(AC_CODES.get(0xf0) as number, 8);
      run -= 16;
    }
    const size = Math.min(category(value), 10);
    bits.write(AC_CODES.get((run << 4) | size) as number, 8);
    writeValue(bits, value, size);
    run = 0;
  }
  // Trailing zeros collapse into one end-of-block code. When coefficient 63 is non-zero the block
  // is already full and no such code may follow.
  if (run > 0) bits.write(AC_CODES.get(0x00) as number, 8);
  return dc;
}

function segment(marker: number, payload: number[]): number[] {
  // The length counts its own two bytes but not the marker: the 65-byte quantisation payload gives
  // 67.
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

function huffmanSegment(
  tableClass: number,
  tableId: number,
  symbols: number[],
  codeLength: number,
) {
  // One count per code length from 1 to 16 bits; a single entry is non-zero because the codes
  // share one length.
  const counts = new Array<number>(16).fill(0);
  counts[codeLength - 1] = symbols.length;
  return [(tableClass << 4) | tableId, ...counts, ...symbols];
}

export function encodeJpeg(width: number, height: number, paint: Painter): Buffer {
  if (width < 1 || height < 1 || width > 4096 || height > 4096) {
    throw new Error('picture size out of range');
  }
  const header = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, ...new Array<number>(64).fill(QUANT)]),
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      0,
      3,
      0x11,
      0,
    ]),
    ...segment(0xc4, [
      ...huffmanSegment(0, 0, DC_SYMBOLS, 4),
      ...huffmanSegment(1, 0, AC_SYMBOLS, 8),
    ]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ];

  const bits = new BitWriter();
  const previous = [0, 0, 0];
  const blocks = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
  for (let top = 0; top < height; top += 8) {
    for (let left = 0; left < width; left += 8) {
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // Blocks past the right or bottom edge repeat the last column or row: at width 10,
          // columns 10 to 15 take their colour from column 9.
          const [r, g, b] = paint(Math.min(left + x, width - 1), Math.min(top + y, height - 1));
          const index = y * 8 + x;
          blocks[0][index] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          // Chroma is already centred on zero, so it needs no shift by 128 as luma does.
          blocks[1][index] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          blocks[2][index] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      // Y, Cb and Cr blocks alternate in the order the scan header lists them, each with its own
      // DC predictor.
      for (let component = 0; component < 3; component++) {
        previous[component] = encodeBlock(bits, blocks[component], previous[component]);
      }
    }
  }
  return Buffer.from([...header, ...bits.finish(), 0xff, 0xd9]);
}
