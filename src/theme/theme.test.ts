/*
 * Holds the palette to its own contrast table, then pins the ratio function to known values, since
 * the palette checks are only as good as that arithmetic.
 */
import { contrastRatio, readableTextOn } from '../lib/contrast';
import { CONTRAST_MINIMUM, contrastPairs, palette } from './';

describe('theme colours', () => {
  test.each(contrastPairs.map((pair) => [pair.foreground, pair.background, pair.use] as const))(
    '%s on %s meets the %s threshold',
    (foreground, background, use) => {
      const ratio = contrastRatio(palette[foreground], palette[background]);
      // A colour the ratio function cannot rate gives null, so it fails here before the numeric
      // comparison.
      expect(ratio).not.toBeNull();
      expect(ratio).toBeGreaterThanOrEqual(CONTRAST_MINIMUM[use]);
    },
  );

  test('the accent stays the brand colour; small text on it is not claimed to pass', () => {
    expect(palette.accent).toBe('#667eea');
    // White on the accent is about 3.66:1: enough for the `large` minimum of 3, short of the 4.5
    // for body text.
    expect(contrastRatio(palette.onAccent, palette.accent)).toBeLessThan(CONTRAST_MINIMUM.text);
  });
});

describe('contrast arithmetic', () => {
  test.each([
    ['#000000', '#ffffff', 21],
    ['#fff', '#fff', 1],
    ['#667eea', '#ffffff', 3.66],
    ['#777777', '#ffffff', 4.48],
  ])('%s against %s is %d:1', (a, b, expected) => {
    // Two digits means within 0.005, so #777777 at 4.48 stays distinct from a passing 4.5.
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
  });

  test.each(['red', '', '#12345', 'rgb(0,0,0)'])('"%s" is not a colour it rates', (colour) => {
    expect(contrastRatio(colour, '#ffffff')).toBeNull();
  });

  test.each(['#6b7280', '#16a34a', '#ffe082', '#000080', '#ff0000'])(
    'text on a server colour %s is legible at 4.5:1 or better',
    (background) => {
      const text = readableTextOn(background);
      expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
