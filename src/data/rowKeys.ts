/**
 * Keys of list rows: the record's identifier where it has one, else its content (a record
 * without an identifier is still listed), so that a row keeps its key across reloads.
 */
export type RowIdOf<Row> = (row: Row) => string | number | null | undefined;

/** For rows that carry no identifier: keyed by content alone. */
export const noId = (): null => null;

/** One key per row, in order; repeats of the same key get a running suffix. */
export function rowKeys<Row>(rows: readonly Row[], idOf: RowIdOf<Row>): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const id = idOf(row);
    const base =
      id === null || id === undefined || id === '' ? `c:${JSON.stringify(row)}` : `id:${id}`;
    const repeat = seen.get(base) ?? 0;
    seen.set(base, repeat + 1);
    return repeat ? `${base}#${repeat}` : base;
  });
}

function sameFields(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => {
    const x = left[key];
    const y = right[key];
    if (Object.is(x, y)) return true;
    return (
      typeof x === 'object' &&
      x !== null &&
      typeof y === 'object' &&
      y !== null &&
      JSON.stringify(x) === JSON.stringify(y)
    );
  });
}

/**
 * The rows of a new answer, where each row equal to the previous answer's row of the same key is
 * that previous object: memoised rows then skip what did not change (and the whole list keeps
 * its identity when nothing did).
 */
export function keepUnchanged<Row extends object>(
  previous: readonly Row[],
  next: Row[],
  idOf: RowIdOf<Row>,
): Row[] {
  if (!previous.length) return next;
  const before = new Map<string, Row>();
  rowKeys(previous, idOf).forEach((key, index) => before.set(key, previous[index]));
  let unchanged = previous.length === next.length;
  const kept = rowKeys(next, idOf).map((key, index) => {
    const old = before.get(key);
    const row = next[index];
    const same = old !== undefined && sameFields(old, row);
    if (!same || previous[index] !== old) unchanged = false;
    return same ? old : row;
  });
  return unchanged ? (previous as Row[]) : kept;
}
