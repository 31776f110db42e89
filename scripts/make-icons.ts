/**
 * Writes the outlines of the icons the app draws in the browser from the Ionicons font, so the
 * page ships a few path strings instead of the whole font and its glyph map: those of the first
 * screens (splash and login) to src/components/ui/iconGlyphs.ts, the others, which load with
 * the screens after the sign-in, to laterIconGlyphs.ts; and their places in the font, which
 * Android draws them from, to iconCodePoints.ts: `npx tsx scripts/make-icons.ts`. Add a
 * name to ICONS (and FIRST_SCREEN_ICONS if those screens draw it) and run it again.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ICONS = [
  'add',
  'briefcase-outline',
  'calendar-outline',
  'call',
  'cart-outline',
  'checkmark',
  'chevron-back',
  'chevron-forward',
  'close',
  'filter',
  'flag',
  'heart',
  'heart-outline',
  'image-outline',
  'information-circle-outline',
  'location',
  'location-outline',
  'location-sharp',
  'lock-closed-outline',
  'map-outline',
  'menu',
  'navigate-circle-outline',
  'person-outline',
  'refresh',
  'search',
  'send',
  'star',
  'star-outline',
] as const;

/** The icons the splash and login screens draw (with the back glyph of a screen that failed to load). */
const FIRST_SCREEN_ICONS: ReadonlySet<string> = new Set([
  'chevron-back',
  'lock-closed-outline',
  'menu',
  'person-outline',
]);

const root = join(__dirname, '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const font = readFileSync(join(vendor, 'Fonts/Ionicons.ttf'));
const codePoints = JSON.parse(
  readFileSync(join(vendor, 'glyphmaps/Ionicons.json'), 'utf8'),
) as Record<string, number>;

const tables = new Map<string, number>();
for (let i = 0; i < font.readUInt16BE(4); i += 1) {
  const entry = 12 + 16 * i;
  tables.set(font.toString('latin1', entry, entry + 4), font.readUInt32BE(entry + 8));
}
function table(tag: string): number {
  const offset = tables.get(tag);
  if (offset === undefined) throw new Error(`the font has no ${tag} table`);
  return offset;
}

const head = table('head');
const unitsPerEm = font.readUInt16BE(head + 18);
const longOffsets = font.readInt16BE(head + 50) === 1;
const hhea = table('hhea');
const horizontalMetrics = font.readUInt16BE(hhea + 34);
// The text line a browser lays the glyph in: the typographic metrics when the font asks for
// them (as this one does), the horizontal header's otherwise.
const os2 = table('OS/2');
const typographic = (font.readUInt16BE(os2 + 62) & 0x80) !== 0;
const metrics = typographic ? os2 + 68 : hhea + 4;
const ascender = font.readInt16BE(metrics);
const descender = font.readInt16BE(metrics + 2);
const lineGap = font.readInt16BE(metrics + 4);

/** The glyph of a code point, from the format 4 subtable of the cmap. */
function glyphIndex(codePoint: number): number {
  const cmap = table('cmap');
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    for (let s = 0; s < segments; s += 1) {
      const end = font.readUInt16BE(ends + 2 * s);
      const start = font.readUInt16BE(starts + 2 * s);
      if (codePoint < start || codePoint > end) continue;
      const delta = font.readInt16BE(deltas + 2 * s);
      const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      const at = rangeOffsets + 2 * s + rangeOffset + 2 * (codePoint - start);
      const glyph = font.readUInt16BE(at);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
  }
  throw new Error(`no glyph for U+${codePoint.toString(16)}`);
}

function advanceOf(glyph: number): number {
  const index = Math.min(glyph, horizontalMetrics - 1);
  return font.readUInt16BE(table('hmtx') + 4 * index);
}

interface Point {
  x: number;
  y: number;
  onCurve: boolean;
}

/** The contours of a glyph in font units (compound glyphs by their parts' offsets). */
function contoursOf(glyph: number): Point[][] {
  const loca = table('loca');
  const start = longOffsets
    ? font.readUInt32BE(loca + 4 * glyph)
    : font.readUInt16BE(loca + 2 * glyph) * 2;
  const end = longOffsets
    ? font.readUInt32BE(loca + 4 * glyph + 4)
    : font.readUInt16BE(loca + 2 * glyph + 2) * 2;
  if (start === end) return [];
  const at = table('glyf') + start;
  const contourCount = font.readInt16BE(at);
  if (contourCount < 0) return compoundContours(at + 10);

  const endPoints: number[] = [];
  for (let c = 0; c < contourCount; c += 1) endPoints.push(font.readUInt16BE(at + 10 + 2 * c));
  const pointCount = endPoints[endPoints.length - 1] + 1;
  let cursor = at + 10 + 2 * contourCount;
  cursor += 2 + font.readUInt16BE(cursor);

  const flags: number[] = [];
  while (flags.length < pointCount) {
    const flag = font[cursor++];
    flags.push(flag);
    if (flag & 8) {
      for (let repeat = font[cursor++]; repeat > 0; repeat -= 1) flags.push(flag);
    }
  }
  const readAxis = (short: number, same: number) => {
    const values: number[] = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & short) {
        const step = font[cursor++];
        value += flag & same ? step : -step;
      } else if (!(flag & same)) {
        value += font.readInt16BE(cursor);
        cursor += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = readAxis(2, 16);
  const ys = readAxis(4, 32);

  const contours: Point[][] = [];
  let first = 0;
  for (const last of endPoints) {
    const contour: Point[] = [];
    for (let p = first; p <= last; p += 1) {
      contour.push({ x: xs[p], y: ys[p], onCurve: (flags[p] & 1) === 1 });
    }
    contours.push(contour);
    first = last + 1;
  }
  return contours;
}

function compoundContours(at: number): Point[][] {
  const contours: Point[][] = [];
  let cursor = at;
  for (;;) {
    const flags = font.readUInt16BE(cursor);
    const part = font.readUInt16BE(cursor + 2);
    cursor += 4;
    const words = (flags & 1) === 1;
    const dx = words ? font.readInt16BE(cursor) : font.readInt8(cursor);
    const dy = words ? font.readInt16BE(cursor + 2) : font.readInt8(cursor + 1);
    cursor += words ? 4 : 2;
    if (!(flags & 2)) throw new Error('compound glyphs placed by points are not handled');
    if (flags & (8 | 0x40 | 0x80)) throw new Error('scaled compound glyphs are not handled');
    for (const contour of contoursOf(part)) {
      contours.push(contour.map((point) => ({ ...point, x: point.x + dx, y: point.y + dy })));
    }
    if (!(flags & 0x20)) return contours;
  }
}

const number = (value: number) => String(Math.round(value * 100) / 100);

/**
 * An SVG path of the contours, y pointing down from the top of the text line the font would
 * have drawn: half the line gap, then the ascender.
 */
function pathOf(contours: Point[][], top: number): string {
  const at = (x: number, y: number) => `${number(x)} ${number(top - y)}`;
  const parts: string[] = [];
  for (const points of contours) {
    if (points.length === 0) continue;
    // Start on a point on the curve: the first one, or the middle of two off-curve points.
    const firstOn = points.findIndex((point) => point.onCurve);
    const ring =
      firstOn >= 0
        ? [...points.slice(firstOn), ...points.slice(0, firstOn)]
        : [
            {
              x: (points[0].x + points[points.length - 1].x) / 2,
              y: (points[0].y + points[points.length - 1].y) / 2,
              onCurve: true,
            },
            ...points,
          ];
    parts.push(`M${at(ring[0].x, ring[0].y)}`);
    let previous = ring[0];
    let control: Point | null = null;
    // A control point on one of its ends draws a straight line.
    const curveTo = (via: Point | null, to: Point) => {
      const from = previous;
      previous = to;
      const straight =
        !via || (via.x === from.x && via.y === from.y) || (via.x === to.x && via.y === to.y);
      return straight ? `L${at(to.x, to.y)}` : `Q${at(via.x, via.y)} ${at(to.x, to.y)}`;
    };
    for (const point of [...ring.slice(1), ring[0]]) {
      if (point.onCurve) {
        parts.push(curveTo(control, point));
        control = null;
      } else {
        if (control) {
          const mid = { x: (control.x + point.x) / 2, y: (control.y + point.y) / 2, onCurve: true };
          parts.push(curveTo(control, mid));
        }
        control = point;
      }
    }
    parts.push('Z');
  }
  return parts.join('');
}

const halfGap = lineGap / 2;
const top = ascender + halfGap;
const lineHeight = ascender - descender + lineGap;
const widths = new Set<number>();
const glyphs = new Map<string, string>();
for (const name of ICONS) {
  const codePoint = codePoints[name];
  if (codePoint === undefined) throw new Error(`Ionicons has no icon "${name}"`);
  const glyph = glyphIndex(codePoint);
  widths.add(advanceOf(glyph));
  glyphs.set(name, `  '${name}': '${pathOf(contoursOf(glyph), top)}',`);
}
if (widths.size !== 1)
  throw new Error(`the icons have different widths: ${[...widths].join(', ')}`);
const [width] = widths;
const entries = (first: boolean) =>
  ICONS.filter((name) => FIRST_SCREEN_ICONS.has(name) === first)
    .map((name) => glyphs.get(name))
    .join('\n');

const HEADER = '// Written by scripts/make-icons.ts from the Ionicons font: do not edit by hand.';
const files = {
  'iconGlyphs.ts': `${HEADER}

import type { LATER_ICON_GLYPHS } from './laterIconGlyphs';

/** The box each outline is drawn in, in font units: the font's advance by its text line. */
export const ICON_BOX = { width: ${width}, height: ${lineHeight}, unitsPerEm: ${unitsPerEm} } as const;

/** The outlines of the icons the first screens draw, as SVG paths in ICON_BOX. */
export const FIRST_ICON_GLYPHS = {
${entries(true)}
} as const;

export type IconName = keyof typeof FIRST_ICON_GLYPHS | keyof typeof LATER_ICON_GLYPHS;
`,
  'iconCodePoints.ts': `${HEADER}

/** Where each icon the app draws sits in the Ionicons font, which Android draws them from. */
export const ICON_CODE_POINTS = {
${ICONS.map((name) => `  '${name}': ${codePoints[name]},`).join('\n')}
} as const;
`,
  'laterIconGlyphs.ts': `${HEADER}

/** The outlines of the other icons, drawn by the screens after the sign-in (see iconGlyphs.ts). */
export const LATER_ICON_GLYPHS = {
${entries(false)}
} as const;
`,
};
for (const [name, out] of Object.entries(files)) {
  const target = join(root, 'src/components/ui', name);
  writeFileSync(target, out);
  execFileSync('npx', ['prettier', '--write', target], { cwd: root, stdio: 'ignore' });
}
console.log(`${ICONS.length} icons, ${FIRST_SCREEN_ICONS.size} of them in the first load.`);
