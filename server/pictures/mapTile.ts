import sharp from 'sharp';

type Rgb = [number, number, number];

export const TILE_SIZE = 256;

const GROUND: Rgb = [238, 240, 230];
const GROUND_ALT: Rgb = [232, 236, 224];
const GRID: Rgb = [222, 226, 214];
const EDGE: Rgb = [196, 202, 188];
const LABEL: Rgb = [150, 158, 142];

/** A 3×5 pixel font for tile coordinates. */
const GLYPHS: Record<string, string> = {
  '0': '111101101101111',
  '1': '010110010010111',
  '2': '111001111100111',
  '3': '111001111001111',
  '4': '101101111001001',
  '5': '111100111001111',
  '6': '111100111101111',
  '7': '111001001001001',
  '8': '111101111101111',
  '9': '111101111001111',
  '/': '001001010100100',
};

const LABEL_SCALE = 2;
const LABEL_LEFT = 8;
const LABEL_TOP = 8;

function labelMask(label: string): Uint8Array {
  const mask = new Uint8Array(TILE_SIZE * TILE_SIZE);
  [...label].forEach((character, index) => {
    const glyph = GLYPHS[character];
    for (let cell = 0; cell < 15; cell++) {
      if (glyph[cell] !== '1') continue;
      const left = LABEL_LEFT + (index * 4 + (cell % 3)) * LABEL_SCALE;
      const top = LABEL_TOP + Math.floor(cell / 3) * LABEL_SCALE;
      for (let dy = 0; dy < LABEL_SCALE; dy++) {
        for (let dx = 0; dx < LABEL_SCALE; dx++) {
          if (left + dx < TILE_SIZE) mask[(top + dy) * TILE_SIZE + left + dx] = 1;
        }
      }
    }
  });
  return mask;
}

const ROW_BYTES = TILE_SIZE * 3;

/** One row of RGB pixels drawn by a pixel function. */
function scanline(pixel: (px: number) => Rgb): Buffer {
  const row = Buffer.alloc(ROW_BYTES);
  for (let px = 0; px < TILE_SIZE; px++) row.set(pixel(px), px * 3);
  return row;
}

const ROWS = new Map<Rgb, { edge: Buffer; grid: Buffer; plain: Buffer }>(
  [GROUND, GROUND_ALT].map((ground) => [
    ground,
    {
      edge: scanline(() => EDGE),
      grid: scanline((px) => (px === 0 ? EDGE : GRID)),
      plain: scanline((px) => (px === 0 ? EDGE : px % 32 === 0 ? GRID : ground)),
    },
  ]),
);

/**
 * A plain stand-in map tile: a light ground, alternating shade from tile to tile, a faint grid,
 * the tile's edge and its "z/x/y" in the corner, so panning and zooming show on screen. Drawn
 * from row templates and compressed by sharp off the event loop: tiles are drawn on request.
 */
export function renderMapTile(z: number, x: number, y: number): Promise<Buffer> {
  const rows = ROWS.get((x + y) % 2 === 0 ? GROUND : GROUND_ALT) as {
    edge: Buffer;
    grid: Buffer;
    plain: Buffer;
  };
  const text = `${z}/${x}/${y}`;
  const label = labelMask(text);
  const out = Buffer.allocUnsafe(ROW_BYTES * TILE_SIZE);
  for (let py = 0; py < TILE_SIZE; py++) {
    const template = py === 0 ? rows.edge : py % 32 === 0 ? rows.grid : rows.plain;
    template.copy(out, py * ROW_BYTES);
  }
  // Only the corner holds the label: five glyph rows, four glyph columns per character.
  const labelRows = 5 * LABEL_SCALE;
  const labelColumns = Math.min(TILE_SIZE, LABEL_LEFT + text.length * 4 * LABEL_SCALE);
  for (let py = LABEL_TOP; py < LABEL_TOP + labelRows; py++) {
    for (let px = LABEL_LEFT; px < labelColumns; px++) {
      if (label[py * TILE_SIZE + px]) out.set(LABEL, py * ROW_BYTES + px * 3);
    }
  }
  return sharp(out, { raw: { width: TILE_SIZE, height: TILE_SIZE, channels: 3 } })
    .png({ compressionLevel: 6 })
    .toBuffer();
}
