import { renderHook, waitFor } from '@testing-library/react-native';

import { HEAD_ROWS, textHeight, useRowKeys, useRowLayouts } from './longList';

describe('textHeight', () => {
  // 14 px type in 200 px: 25 glyphs a line.
  test.each([
    ['an empty text takes one line', '', 20],
    ['a short text one line', 'Gate 3', 20],
    ['a text of 26 glyphs wraps onto a second line', 'x'.repeat(26), 40],
    ['each paragraph starts a line of its own', 'a\nb\n\nc', 80],
  ])('%s', (_case, text, height) => {
    expect(textHeight(text, 200, 14, 20)).toBe(height);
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
  // The head's rows are 100 high, the rest 50: until they are summed they stand at 100.
  const rows = Array.from({ length: HEAD_ROWS + 100 }, (_row, index) => index);
  const heightOf = (row: number) => (row < HEAD_ROWS ? 100 : 50);
  const idOf = (row: number) => row;

  test('places and keys the head at once and every row exactly right after', async () => {
    const { result } = renderHook(() => ({
      layout: useRowLayouts(rows, heightOf),
      key: useRowKeys(rows, idOf),
    }));
    const last = rows.length - 1;
    expect(result.current.layout(rows, HEAD_ROWS - 1)).toEqual({
      index: HEAD_ROWS - 1,
      offset: (HEAD_ROWS - 1) * 100,
      length: 100,
    });
    expect(result.current.key(HEAD_ROWS - 1, HEAD_ROWS - 1)).toBe(`id:${HEAD_ROWS - 1}`);
    expect(result.current.layout(rows, last).offset).toBe(last * 100);
    expect(result.current.key(last, last)).not.toBe(`id:${last}`);

    await waitFor(() => expect(result.current.key(last, last)).toBe(`id:${last}`));
    expect(result.current.layout(rows, last)).toEqual({
      index: last,
      offset: HEAD_ROWS * 100 + (last - HEAD_ROWS) * 50,
      length: 50,
    });
  });
});
