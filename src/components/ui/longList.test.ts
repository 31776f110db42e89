import { renderHook } from '@testing-library/react-native';

import { textHeight, useRowLayouts } from './longList';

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
