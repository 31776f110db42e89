/** WCAG 2 contrast arithmetic on CSS hex colours (#rgb or #rrggbb). */

type Rgb = readonly [number, number, number];

export function parseHexColour(colour: string): Rgb | null {
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour.trim());
  if (!match) return null;
  const hex = match[1].length === 3 ? [...match[1]].map((c) => c + c).join('') : match[1];
  return [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as unknown as Rgb;
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function relativeLuminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours, 1 to 21; null when either is not a hex colour. */
export function contrastRatio(first: string, second: string): number | null {
  const a = parseHexColour(first);
  const b = parseHexColour(second);
  if (!a || !b) return null;
  const [light, dark] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const DARK_TEXT = '#000000';
const LIGHT_TEXT = '#ffffff';

/** The text colour (near-black or white) that reads best on `background`. */
export function readableTextOn(background: string): string {
  const onDark = contrastRatio(LIGHT_TEXT, background) ?? 0;
  const onLight = contrastRatio(DARK_TEXT, background) ?? 0;
  return onDark >= onLight ? LIGHT_TEXT : DARK_TEXT;
}
