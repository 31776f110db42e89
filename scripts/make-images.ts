/**
 * Draws the app's packaged pictures (src/components/image/*.png) from simple shapes and a tiny
 * pixel font, and writes them as PNG files through sharp: `npx tsx scripts/make-images.ts`.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

type Rgba = [number, number, number, number];
/** Coverage of a point (in picture units) by a shape: true when inside. */
type Shape = (x: number, y: number) => boolean;
interface Layer {
  shape: Shape;
  color: Rgba;
}

const ACCENT: Rgba = [0x66, 0x7e, 0xea, 255];
const DEEP: Rgba = [0x3b, 0x4a, 0x9c, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const RED: Rgba = [0xe0, 0x3c, 0x31, 255];

/** Paints the layers in order, 4×4 samples per pixel for smooth edges. */
function render(width: number, height: number, layers: Layer[]): Uint8Array {
  // Four bytes per pixel (red, green, blue, alpha), row after row from the top: the layout main
  // declares to sharp as raw input with 4 channels.
  const out = new Uint8Array(width * height * 4);
  const samples = 4;
  for (let py = 0; py < height; py += 1) {
    for (let px = 0; px < width; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          // Samples sit at the centres of a 4×4 grid inside the pixel: for px = 0 they are x =
          // 0.125, 0.375, 0.625 and 0.875.
          const x = px + (sx + 0.5) / samples;
          const y = py + (sy + 0.5) / samples;
          let color: Rgba = [0, 0, 0, 0];
          // No early exit: the last layer that covers the point wins, and its colour replaces the
          // earlier ones rather than blending with them. A point outside every layer stays fully
          // transparent.
          for (const layer of layers) if (layer.shape(x, y)) color = layer.color;
          // Colours are weighted by alpha so that transparent samples, stored as black, do not
          // darken an edge. With 8 of 16 samples white, r / a is still 255 while alpha becomes
          // 2040 / 16 = 127.5, rounded to 128.
          r += color[0] * color[3];
          g += color[1] * color[3];
          b += color[2] * color[3];
          a += color[3];
        }
      }
      const i = (py * width + px) * 4;
      out[i] = a ? Math.round(r / a) : 0;
      out[i + 1] = a ? Math.round(g / a) : 0;
      out[i + 2] = a ? Math.round(b / a) : 0;
      out[i + 3] = Math.round(a / (samples * samples));
    }
  }
  return out;
}

const circle =
  (cx: number, cy: number, radius: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
const ring =
  (cx: number, cy: number, outer: number, inner: number): Shape =>
  (x, y) => {
    const d = (x - cx) ** 2 + (y - cy) ** 2;
    return d <= outer ** 2 && d >= inner ** 2;
  };
/**
 * Left and top edges belong to the rectangle, right and bottom do not, so neighbouring text cells
 * share no point.
 */
const rect =
  (x0: number, y0: number, x1: number, y1: number): Shape =>
  (x, y) =>
    x >= x0 && x < x1 && y >= y0 && y < y1;
/** A thick segment from (x0, y0) to (x1, y1). */
const bar =
  (x0: number, y0: number, x1: number, y1: number, half: number): Shape =>
  (x, y) => {
    const dx = x1 - x0;
    const dy = y1 - y0;
    // t is how far along the segment the nearest point lies, held to 0..1 so that the ends come
    // out round. For bar(102, 102, 146, 146, 10) the point (160, 160) gives 5104 / 3872 ≈ 1.32,
    // held to 1; its squared distance to (146, 146) is 392, above 100, so it is outside. The two
    // ends must differ: a zero length gives NaN, which covers nothing.
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
    return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= half ** 2;
  };
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

/** A 5×7 pixel font, only the letters the pictures need. */
const GLYPHS: Record<string, string[]> = {
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
};

/**
 * Every character of the word needs an entry in GLYPHS; one without it throws here.
 */
function text(word: string, left: number, top: number, cell: number): Shape {
  const cells: Shape[] = [];
  [...word].forEach((letter, index) => {
    GLYPHS[letter].forEach((row, y) => {
      [...row].forEach((on, x) => {
        if (on === '1') {
          // Letters advance by 6 cells, 5 for the glyph and 1 blank. In QUILLMERE at left 76 with
          // cell 8, the last letter starts at 76 + 48 * 8 = 460 and ends at 500, the picture's
          // full width.
          const x0 = left + (index * 6 + x) * cell;
          const y0 = top + y * cell;
          cells.push(rect(x0, y0, x0 + cell, y0 + cell));
        }
      });
    });
  });
  return union(...cells);
}

const pictures: Record<string, { width: number; height: number; layers: Layer[] }> = {
  // The organisation: a blue disc with a white "T" over a road-like band.
  'logo.png': {
    width: 240,
    height: 240,
    layers: [
      { shape: circle(120, 120, 116), color: ACCENT },
      { shape: ring(120, 120, 116, 104), color: DEEP },
      { shape: rect(62, 58, 178, 84), color: WHITE },
      { shape: rect(107, 58, 133, 184), color: WHITE },
      { shape: rect(56, 190, 184, 198), color: WHITE },
    ],
  },
  // The maker: a quill-like stroke and the word QUILLMERE.
  'quillmere.png': {
    width: 500,
    height: 80,
    layers: [
      { shape: bar(16, 68, 52, 12, 5), color: DEEP },
      { shape: bar(22, 58, 44, 22, 10), color: ACCENT },
      { shape: text('QUILLMERE', 76, 12, 8), color: DEEP },
    ],
  },
  // A magnifying glass for the "searching for a driver" wait.
  'searching.png': {
    width: 160,
    height: 160,
    layers: [
      { shape: circle(66, 66, 44), color: [0xe8, 0xec, 0xfc, 255] },
      { shape: ring(66, 66, 50, 38), color: ACCENT },
      { shape: bar(102, 102, 146, 146, 10), color: DEEP },
    ],
  },
  // A map pin.
  'marker.png': {
    width: 64,
    height: 96,
    layers: [
      {
        shape: union(
          circle(32, 32, 28),
          (x, y) => y >= 32 && y <= 92 && Math.abs(x - 32) <= ((92 - y) / 60) * 24,
        ),
        color: RED,
      },
      { shape: circle(32, 32, 11), color: WHITE },
    ],
  },
};

async function main(): Promise<void> {
  const folder = join(__dirname, '..', 'src', 'components', 'image');
  for (const [name, { width, height, layers }] of Object.entries(pictures)) {
    const pixels = render(width, height, layers);
    const png = await sharp(pixels, { raw: { width, height, channels: 4 } })
      .png({ compressionLevel: 9 })
      .toBuffer();
    // The folder must already exist; a picture of the same name is overwritten.
    writeFileSync(join(folder, name), png);
    console.log(`${name}: ${width}×${height}, ${png.length} bytes`);
  }
}

void main();
