/**
 * Rupee amounts as the server sends them (a number or a decimal text), turned into whole paise
 * from their decimal digits: 1234.56 is 123456 paise, never 123455.99999999999. An amount with
 * more than two decimals is rounded half up at the paise; anything that is not a non-negative
 * decimal amount gives null.
 */
export function paiseText(amount: unknown): string | null {
  const written =
    typeof amount === 'number'
      ? Number.isFinite(amount) && amount >= 0
        ? plainDecimal(amount)
        : null
      : typeof amount === 'string'
        ? amount.trim()
        : null;
  const match = written === null ? null : /^(\d+)(?:\.(\d*))?$/.exec(written);
  if (!match) return null;
  const decimals = (match[2] ?? '').padEnd(3, '0');
  let digits = `${match[1]}${decimals.slice(0, 2)}`;
  if (decimals[2] >= '5') digits = addOne(digits);
  return digits.replace(/^0+(?=\d)/, '');
}

/** The amount with exactly two decimals ("5.00", "0.30"); empty when it is not an amount. */
export function twoDecimals(amount: unknown): string {
  const paise = paiseText(amount);
  if (paise === null) return '';
  const padded = paise.padStart(3, '0');
  return `${padded.slice(0, -2)}.${padded.slice(-2)}`;
}

/** Paise as a number, for comparing amounts (exact far beyond any real amount). */
export function paiseOf(amount: unknown): number | null {
  const paise = paiseText(amount);
  return paise === null ? null : Number(paise);
}

/** A number's shortest decimal writing, also for those JavaScript prints with an exponent. */
function plainDecimal(value: number): string {
  const shortest = String(value);
  if (!/e/i.test(shortest)) return shortest;
  // Tiny amounts (1e-7) are nothing in paise; huge ones (1e21) print in full.
  return value < 1 ? value.toFixed(3) : BigInt(Math.round(value)).toString();
}

/** Adds one to a text of decimal digits. */
function addOne(digits: string): string {
  const out = digits.split('');
  for (let index = out.length - 1; index >= 0; index--) {
    if (out[index] !== '9') {
      out[index] = String(Number(out[index]) + 1);
      return out.join('');
    }
    out[index] = '0';
  }
  return `1${out.join('')}`;
}
