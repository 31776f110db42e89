import { InputError } from './errors';

/**
 * A small validator for request fields. JSON bodies, query texts and multipart forms all go
 * through it, so one field has one rule and one message whichever way it arrives
 * (a query or a form gives every value as text; a JSON body may give numbers).
 */
export interface Field<T> {
  parse(value: unknown, name: string): T;
}

export type InputShape = Record<string, Field<unknown>>;

export type Parsed<S extends InputShape> = {
  [K in keyof S]: S[K] extends Field<infer T> ? T : never;
};

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

export function parseInput<S extends InputShape>(shape: S, input: unknown): Parsed<S> {
  const source = input === undefined || input === null ? {} : input;
  if (typeof source !== 'object' || Array.isArray(source)) {
    throw new InputError('The request must be a JSON object.');
  }
  const record = source as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(shape)) {
    out[name] = field.parse(hasOwn(record, name) ? record[name] : undefined, name);
  }
  return out as Parsed<S>;
}

const isAbsent = (value: unknown) => value === undefined || value === null;

interface TextOptions {
  max: number;
  min?: number;
  /** Absent or empty is allowed and gives "". */
  optional?: boolean;
  /** Passwords are taken exactly as typed; other texts lose blanks at their ends. */
  trim?: boolean;
  label?: string;
  pattern?: { test: RegExp; message: string };
}

function asText(value: unknown, label: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new InputError(`${label} must be text.`);
}

export function text(options: TextOptions): Field<string> {
  return {
    parse(value, name) {
      const label = options.label ?? name;
      if (isAbsent(value)) {
        if (options.optional) return '';
        throw new InputError(`${label} is required.`);
      }
      const raw = asText(value, label);
      const result = options.trim === false ? raw : raw.trim();
      if (result === '' && !options.optional) throw new InputError(`${label} is required.`);
      if (result.includes('\u0000')) throw new InputError(`${label} contains a null character.`);
      // A lone half of a surrogate pair cannot be stored as UTF-8 and would come back garbled.
      if (!result.isWellFormed()) throw new InputError(`${label} contains broken characters.`);
      if (result.length > options.max) {
        throw new InputError(`${label} must be at most ${options.max} characters.`);
      }
      if (options.min !== undefined && result.length < options.min && result !== '') {
        throw new InputError(`${label} must have at least ${options.min} characters.`);
      }
      if (options.pattern && result !== '' && !options.pattern.test.test(result)) {
        throw new InputError(options.pattern.message);
      }
      return result;
    },
  };
}

/** A text that may be null on purpose (e.g. no push token yet). */
export function nullableText(options: { max: number; label?: string }): Field<string | null> {
  const inner = text({ ...options, optional: true });
  return {
    parse(value, name) {
      if (isAbsent(value)) return null;
      const result = inner.parse(value, name);
      return result === '' ? null : result;
    },
  };
}

const MAX_ID = 2_147_483_647;

function parseId(value: unknown, label: string): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d{1,10}\s*$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isInteger(number) || number < 1 || number > MAX_ID) {
    throw new InputError(`${label} must be a record number.`);
  }
  return number;
}

/** A record number such as `companyID`, sent as a number or as its decimal text. */
export function id(options: { label?: string } = {}): Field<number> {
  return {
    parse(value, name) {
      const label = options.label ?? name;
      if (isAbsent(value) || value === '') throw new InputError(`${label} is required.`);
      return parseId(value, label);
    },
  };
}

/**
 * A record number that may be left unchosen (absent, null or empty gives null). Pickers whose
 * "Select ..." entry has the value 0 send 0 for no choice: `zeroIsNone` reads that as null too.
 */
export function optionalId(
  options: { label?: string; zeroIsNone?: boolean } = {},
): Field<number | null> {
  return {
    parse(value, name) {
      if (isAbsent(value) || value === '' || value === 'null') return null;
      const zero = value === 0 || (typeof value === 'string' && value.trim() === '0');
      if (options.zeroIsNone && zero) return null;
      return parseId(value, options.label ?? name);
    },
  };
}

/** One of a fixed set of texts, exactly as listed. */
export function oneOf<const T extends string>(
  values: readonly T[],
  options: { label?: string } = {},
): Field<T> {
  return {
    parse(value, name) {
      const label = options.label ?? name;
      if (isAbsent(value) || value === '') throw new InputError(`${label} is required.`);
      if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
        throw new InputError(`${label} must be one of: ${values.join(', ')}.`);
      }
      return value as T;
    },
  };
}

/** A form field the app always sends as an empty text (a slot it never fills). */
export function alwaysEmpty(): Field<''> {
  return {
    parse(value, name) {
      if (isAbsent(value) || value === '') return '';
      throw new InputError(`${name} must be empty.`);
    },
  };
}

/** Plain decimal text as a number prints ("26.8467", "-0.5", "1e-7"); not "0x1A" or "0b1". */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

function parseNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value);
  return NaN;
}

/** Decimal degrees, as a number or as text (forms send text). */
export function coordinate(
  axis: 'latitude' | 'longitude',
  options: { label?: string } = {},
): Field<number> {
  const limit = axis === 'latitude' ? 90 : 180;
  return {
    parse(value, name) {
      const label = options.label ?? name;
      if (isAbsent(value) || value === '') throw new InputError(`${label} is required.`);
      return parseCoordinate(value, label, limit);
    },
  };
}

/** A coordinate that may be sent as an empty text while no fix is known yet: null then. */
export function coordinateOrUnknown(axis: 'latitude' | 'longitude'): Field<number | null> {
  const limit = axis === 'latitude' ? 90 : 180;
  return {
    parse(value, name) {
      if (value === '') return null;
      if (isAbsent(value)) throw new InputError(`${name} is required.`);
      return parseCoordinate(value, name, limit);
    },
  };
}

function parseCoordinate(value: unknown, label: string, limit: number): number {
  const number = parseNumber(value);
  if (!Number.isFinite(number) || Math.abs(number) > limit) {
    throw new InputError(`${label} must be a number between -${limit} and ${limit}.`);
  }
  return number;
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function email(options: { label?: string } = {}): Field<string> {
  return text({
    max: 254,
    label: options.label,
    pattern: { test: EMAIL_PATTERN, message: 'Enter a valid e-mail address.' },
  });
}

/** A month as the app sends it: "2025-4-01" (a leading zero on the month is accepted too). */
export function monthStart(
  options: { label?: string } = {},
): Field<{ year: number; month: number }> {
  return {
    parse(value, name) {
      const label = options.label ?? name;
      if (isAbsent(value) || value === '') throw new InputError(`${label} is required.`);
      const match =
        typeof value === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim()) : null;
      const year = match ? Number(match[1]) : NaN;
      const month = match ? Number(match[2]) : NaN;
      const day = match ? Number(match[3]) : NaN;
      if (!match || month < 1 || month > 12 || day !== 1 || year < 1900 || year > 2999) {
        throw new InputError(`${label} must be the first day of a month, like 2025-4-01.`);
      }
      return { year, month };
    },
  };
}

/**
 * A rupee amount, as a number or as decimal text with at most two decimals, read into whole
 * paise from its digits (never through a floating-point product).
 */
export function rupeesAsPaise(options: { max: number; label?: string }): Field<number> {
  return {
    parse(value, name) {
      const label = options.label ?? name;
      if (isAbsent(value) || value === '') throw new InputError(`${label} is required.`);
      const written =
        typeof value === 'number' && Number.isFinite(value)
          ? String(value)
          : typeof value === 'string'
            ? value.trim()
            : '';
      const match = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(written);
      const paise = match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : NaN;
      if (!Number.isSafeInteger(paise) || paise < 1 || paise > options.max * 100) {
        throw new InputError(
          `${label} must be an amount in rupees above 0 and at most ${options.max}, with at most two decimals.`,
        );
      }
      return paise;
    },
  };
}

/** A whole number in a range, as a number or its decimal text. */
export function wholeNumber(options: { min: number; max: number; label?: string }): Field<number> {
  return {
    parse(value, name) {
      const label = options.label ?? name;
      if (isAbsent(value) || value === '') throw new InputError(`${label} is required.`);
      const number =
        typeof value === 'number'
          ? value
          : typeof value === 'string' && /^\s*\d{1,6}\s*$/.test(value)
            ? Number(value)
            : NaN;
      if (!Number.isInteger(number) || number < options.min || number > options.max) {
        throw new InputError(
          `${label} must be a whole number from ${options.min} to ${options.max}.`,
        );
      }
      return number;
    },
  };
}
