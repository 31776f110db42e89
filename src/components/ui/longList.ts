import { useCallback, useMemo } from 'react';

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

/** A `keyExtractor` keying each row by its identifier, or its content when it has none. */
export function useRowKeys<Row>(
  rows: readonly Row[],
  idOf: RowIdOf<Row>,
): (row: Row, index: number) => string {
  const keys = useMemo(() => rowKeys(rows, idOf), [rows, idOf]);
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
