/**
 * How a figure from the server (an amount, a distance, a count, a duration) is shown: as the
 * server wrote it when it is a finite number, or a text of one; "-" when it is something else
 * ("NaN", "Infinity", a word, a list); nothing when no value came at all.
 */
export const NO_FIGURE = '-';

// Plain decimal text as a number prints ("26.8467", "-0.5", "1e-7"); not "0x1A" or "0b1".
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A finite number, or a decimal text of one; null otherwise. */
export function finiteNumberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

const absent = (value: unknown) => value === undefined || value === null || value === '';

/** The figure's text as sent; "-" for a value that is not a finite number; empty for none. */
export function figureText(value: unknown): string {
  if (absent(value)) return '';
  if (finiteNumberOf(value) === null) return NO_FIGURE;
  return typeof value === 'string' ? value.trim() : String(value);
}
