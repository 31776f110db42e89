import { useCallback, useEffect, useMemo, useState } from 'react';
import { PixelRatio, Platform, useWindowDimensions } from 'react-native';

import { rowKeys, type RowIdOf } from '../../data/rowKeys';

/**
 * Render batches of the app's lists: a screenful first, then larger batches with memoised rows,
 * and a smaller window kept mounted around what is on screen.
 */
export const LIST_BATCHES = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 24,
  updateCellsBatchingPeriod: 16,
  windowSize: 9,
} as const;

/**
 * A long list in the browser is a named stop of its own, so that the arrow and page keys scroll
 * it before focus has reached a row (the page itself does not scroll). The device scrolls lists
 * by its own gestures and keys.
 */
export function keyboardScrolled(name: string): object {
  return Platform.OS === 'web' ? { focusable: true, role: 'region', 'aria-label': name } : {};
}

/**
 * Rows keyed (and, where a list asks for it, placed) before a long list first draws; the rest are
 * worked out right after (a list asks for its last row's key and place on its first render, which
 * would otherwise cost a pass over every row before the first one shows). The first draw shows
 * head rows only, and they keep their places when the rest are worked out.
 */
export const HEAD_ROWS = 64;

/** Whether a list's rows are worked out all before its first draw, or its head first. */
type Drawing = 'all at once' | 'head first';

/**
 * `build(upTo)` for the first `HEAD_ROWS` rows at once, then for all of them after the first
 * draw; or, `'all at once'`, for all of them at once. `build` changes with the rows it reads,
 * and a new one starts again from its head.
 */
function useHeadFirst<T>(total: number, build: (upTo: number) => T, drawing: Drawing): T {
  const head = drawing === 'head first' ? HEAD_ROWS : Number.POSITIVE_INFINITY;
  const first = useMemo(() => build(Math.min(total, head)), [build, total, head]);
  const [whole, setWhole] = useState<{ build: (upTo: number) => T; value: T } | null>(null);
  useEffect(() => {
    if (total <= head) return undefined;
    const timer = setTimeout(() => setWhole({ build, value: build(total) }), 0);
    return () => clearTimeout(timer);
  }, [build, total, head]);
  return total > head && whole?.build === build ? whole.value : first;
}

/**
 * A `keyExtractor` keying each row by its identifier, or its content when it has none. A row
 * past the head, until the rest are keyed, gets a key of its place that no row's own key takes.
 * A list that draws its first rows before its whole answer is in keys `'all at once'`: the whole
 * answer's draw is not its first, and keying after it would draw the list a second time.
 */
export function useRowKeys<Row>(
  rows: readonly Row[],
  idOf: RowIdOf<Row>,
  keying: Drawing = 'head first',
): (row: Row, index: number) => string {
  const build = useCallback((upTo: number) => rowKeys(rows.slice(0, upTo), idOf), [rows, idOf]);
  const keys = useHeadFirst(rows.length, build, keying);
  return useCallback((_row: Row, index: number) => keys[index] ?? `i:${index}`, [keys]);
}

/** `getItemLayout` for rows of one fixed height (spacing included). */
export function fixedRows(height: number, before = 0) {
  return (_data: unknown, index: number) => ({
    length: height,
    offset: before + height * index,
    index,
  });
}

interface ItemLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * `getItemLayout` for rows whose heights are worked out from their content (without drawing
 * them): the offsets are summed once per list, so a long list places any row, the last one
 * included, without measuring the rows before it. A row whose drawn height differs a little from
 * its estimate still shows whole; only the space kept for rows off screen is off by as much.
 *
 * `'head first'` sums the head only before the first draw and gives the rows past it the head's
 * mean height until all are summed, right after: for a list that opens at its head and is read
 * from there (the chat). A list scrolled through to its end at once is better placed whole
 * before it draws: summing after would move rows under a scroll already on its way.
 */
export function useRowLayouts<Row>(
  rows: readonly Row[],
  heightOf: (row: Row) => number,
  before = 0,
  placing: Drawing = 'all at once',
): (data: unknown, index: number) => ItemLayout {
  // Heights are worked out at the text size the user chose: a new choice places the rows again.
  const { fontScale } = useWindowDimensions();
  const build = useCallback(
    (upTo: number) => {
      // (textHeight reads the scale itself; naming it here rebuilds the sums when it changes.)
      void fontScale;
      const offsets = new Float64Array(upTo + 1);
      offsets[0] = before;
      for (let index = 0; index < upTo; index++) {
        offsets[index + 1] = offsets[index] + heightOf(rows[index]);
      }
      return offsets;
    },
    [rows, heightOf, before, fontScale],
  );
  const offsets = useHeadFirst(rows.length, build, placing);
  return useMemo(() => {
    const summed = offsets.length - 1;
    const mean = summed > 0 ? (offsets[summed] - before) / summed : 0;
    const offsetOf = (at: number) =>
      at <= summed ? offsets[at] : offsets[summed] + (at - summed) * mean;
    const last = rows.length;
    return (_data: unknown, index: number) => {
      const at = Math.min(Math.max(index, 0), last);
      const next = Math.min(at + 1, last);
      return { length: offsetOf(next) - offsetOf(at), offset: offsetOf(at), index };
    };
  }, [offsets, rows.length, before]);
}

/** An average glyph's width as a share of the font size, for the app's (Latin) texts. */
const GLYPH_WIDTH = 0.55;

/**
 * The height a text takes when it wraps within `width`: its lines at an average glyph width, each
 * `lineHeight` high (texts whose height is estimated set their line height for this), both grown
 * by the device's font scale as the platform grows them (2 at Android's largest). An empty text
 * still takes one line.
 */
export function textHeight(
  text: string,
  width: number,
  fontSize: number,
  unscaledLineHeight: number,
  fontScale = PixelRatio.getFontScale(),
) {
  const lineHeight = unscaledLineHeight * fontScale;
  const perLine = Math.max(1, Math.floor(width / (fontSize * fontScale * GLYPH_WIDTH)));
  // Most texts are one paragraph: a long list estimates thousands of them.
  if (!text.includes('\n')) return Math.max(1, Math.ceil(text.length / perLine)) * lineHeight;
  const lines = text
    .split('\n')
    .reduce((sum, paragraph) => sum + Math.max(1, Math.ceil(paragraph.length / perLine)), 0);
  return lines * lineHeight;
}
