/*
 * Checks the estimates and keys that let a long list place its rows without measuring them. The
 * textHeight cases are plain sums; the hook cases read `result.current` right after the first
 * render and, where the rest is worked out later, again through `waitFor`. Together they pin down
 * that head rows keep their places when the remaining rows are filled in.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { HEAD_ROWS, textHeight, useRowKeys, useRowLayouts } from './longList';

describe('textHeight', () => {
  // 14 px type in 200 px at the usual text size: 25 glyphs a line.
  test.each([
    ['an empty text takes one line', '', 20],
    ['a short text one line', 'Gate 3', 20],
    ['a text of 26 glyphs wraps onto a second line', 'x'.repeat(26), 40],
    ['each paragraph starts a line of its own', 'a\nb\n\nc', 80],
  ])('%s', (_case, text, height) => {
    // The scale is passed as 1, so the result does not depend on the device's font scale. The last
    // case has four paragraphs, the empty one included: 4 × 20 = 80.
    expect(textHeight(text, 200, 14, 20, 1)).toBe(height);
  });

  test("at Android's largest font scale a line holds half the glyphs and is twice as high", () => {
    // 200 / (14 × 2 × 0.55) is 12.98, so 12 glyphs fit a line: 13 glyphs need two lines of 40
    // each.
    expect(textHeight('x'.repeat(13), 200, 14, 20, 2)).toBe(80);
    expect(textHeight('Gate 3', 200, 14, 20, 2)).toBe(40);
  });
});

describe('useRowLayouts', () => {
  test('places every row after the heights of those before it, the space above included', () => {
    const rows = ['short', 'long', 'short'];
    const { result } = renderHook(() =>
      useRowLayouts(rows, (row: string) => (row === 'long' ? 300 : 100), 16),
    );
    expect([0, 1, 2].map((index) => result.current(rows, index))).toEqual([
      { index: 0, offset: 16, length: 100 },
      { index: 1, offset: 116, length: 300 },
      { index: 2, offset: 416, length: 100 },
    ]);
  });
});

describe('a list longer than its head', () => {
  const rows = Array.from({ length: HEAD_ROWS + 100 }, (_row, index) => index);
  // Kept outside the renderHook callbacks, as `rows` is: head-first work is tied to the identity
  // of both, and a function made anew on each render would start again from the head every time.
  const idOf = (row: number) => row;

  test('keys the head at once and every row by its own key right after', async () => {
    const { result } = renderHook(() => useRowKeys(rows, idOf));
    const last = rows.length - 1;
    expect(result.current(HEAD_ROWS - 1, HEAD_ROWS - 1)).toBe(`id:${HEAD_ROWS - 1}`);
    // Row 163 lies past the 64 keyed rows, so it gets the place key `i:163`, which must match
    // neither its own later key nor a head row's.
    const before = result.current(last, last);
    expect(before).not.toBe(`id:${last}`);
    expect(rows.slice(0, HEAD_ROWS).map((row) => `id:${row}`)).not.toContain(before);
    await waitFor(() => expect(result.current(last, last)).toBe(`id:${last}`));
  });

  test('keys and places every row on the first draw when asked all at once', () => {
    const last = rows.length - 1;
    const keys = renderHook(() => useRowKeys(rows, idOf, 'all at once')).result;
    const places = renderHook(() => useRowLayouts(rows, () => 10)).result;
    expect(keys.current(last, last)).toBe(`id:${last}`);
    expect(places.current(rows, last)).toEqual({ index: last, offset: 10 * last, length: 10 });
  });

  test('places the head at once and every row by its own height right after', async () => {
    // Head rows are 10 high, the rest 30: until they are summed they are given 10 too.
    const heightOf = (row: number) => (row < HEAD_ROWS ? 10 : 30);
    const { result } = renderHook(() => useRowLayouts(rows, heightOf, 5, 'head first'));
    const last = rows.length - 1;
    expect(result.current(rows, HEAD_ROWS - 1)).toEqual({
      index: HEAD_ROWS - 1,
      offset: 5 + 10 * (HEAD_ROWS - 1),
      length: 10,
    });
    // The 64 head rows end at 5 + 640 = 645 with a mean height of 10, so row 163 is first put at
    // 645 + 99 × 10 = 1635. Once all are summed it moves to 645 + 99 × 30 = 3615, while row 63
    // stays at 635.
    expect(result.current(rows, last).offset).toBe(5 + 10 * last);
    await waitFor(() =>
      expect(result.current(rows, last)).toEqual({
        index: last,
        offset: 5 + 10 * HEAD_ROWS + 30 * (last - HEAD_ROWS),
        length: 30,
      }),
    );
    expect(result.current(rows, HEAD_ROWS - 1).offset).toBe(5 + 10 * (HEAD_ROWS - 1));
  });
});
