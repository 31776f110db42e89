/**
 * Writes the outlines of the icons the app draws in the browser from the Ionicons font (read with
 * opentype.js), so the page ships a few path strings instead of the whole font and its glyph
 * map: those of the first screens (splash and login) to src/components/ui/iconGlyphs.ts, the
 * others, which load with the screens after the sign-in, to laterIconGlyphs.ts; and their places
 * in the font, which Android draws them from, to iconCodePoints.ts:
 * `npx tsx scripts/make-icons.ts`. Add a name to ICONS (and FIRST_SCREEN_ICONS if those screens
 * draw it) and run it again.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse, type Glyph } from 'opentype.js';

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

const ionicons = parse(font.buffer.slice(font.byteOffset, font.byteOffset + font.byteLength));
const { unitsPerEm } = ionicons;
// The text line a browser lays the glyph in: the typographic metrics when the font asks for them
// (as this one does), the horizontal header's otherwise.
const { os2, hhea } = ionicons.tables;
const typographic = (os2.fsSelection & 0x80) !== 0;
const ascender: number = typographic ? os2.sTypoAscender : hhea.ascender;
const descender: number = typographic ? os2.sTypoDescender : hhea.descender;
const lineGap: number = typographic ? os2.sTypoLineGap : hhea.lineGap;

interface Point {
  x: number;
  y: number;
  onCurve: boolean;
}

/** The glyph's contours as the font stores them: quadratic, with on- and off-curve points. */
function contoursOf(glyph: Glyph): Point[][] {
  return (glyph.getContours() as unknown as Point[][]).map((contour) =>
    contour.map(({ x, y, onCurve }) => ({ x, y, onCurve })),
  );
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
  const glyph = ionicons.charToGlyph(String.fromCodePoint(codePoint));
  if (glyph.index === 0) throw new Error(`the font has no glyph for "${name}"`);
  widths.add(glyph.advanceWidth ?? 0);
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
