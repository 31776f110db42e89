const LEADING_INTEGER = /^\s*([+-]?\d+)/;

/**
 * The integer at the start of a text: blanks before it are skipped, an optional sign and the
 * digits that follow are taken, anything after them is ignored ("42abc" gives 42). A number is
 * read through its decimal text. Null when there are no digits to take.
 */
export function parseDecimalInteger(value: unknown): number | null {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  else return null;
  const match = LEADING_INTEGER.exec(text);
  if (!match) return null;
  const parsed = Number.parseInt(match[1], 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}
