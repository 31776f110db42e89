/**
 * Reads the first rows of a list answer from the start of its text, before the rest has
 * arrived: `{ ...fields, "results": [row, row, ...` is enough for the fields before the array
 * and its first complete rows. Only the object's own members are walked; a row or a field is
 * skipped by its brackets and strings, and what is handed back is one `JSON.parse` of the text
 * up to the last row wanted, closed, so it reads exactly as the whole answer will.
 */

/** What the text so far says about the first rows. */
export type PrefixReading =
  /** Not yet: more text may bring them. */
  | { kind: 'more' }
  /** Never: not an object, no row array before the object ends, fewer rows, or odd text. */
  | { kind: 'none' }
  /** The fields before the array, the array holding its first `count` rows. */
  | { kind: 'rows'; answer: Record<string, unknown> };

const MORE: PrefixReading = { kind: 'more' };
const NONE: PrefixReading = { kind: 'none' };

/** The text ended inside the value: more may complete it. */
const CUT = -1;
/** No value starts here. */
const BAD = -2;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function skipSpace(text: string, at: number): number {
  while (at < text.length && isSpace(text.charCodeAt(at))) at++;
  return at;
}

/** Where the string starting at `at` (its opening quote) ends, or CUT. */
function stringEnd(text: string, at: number): number {
  for (let index = at + 1; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code === BACKSLASH) index++;
    else if (code === QUOTE) return index + 1;
  }
  return CUT;
}

/** Where the object or array starting at `at` ends, strings inside skipped whole, or CUT. */
function nestedEnd(text: string, at: number): number {
  let depth = 0;
  for (let index = at; index < text.length; index++) {
    const char = text[index];
    if (char === '"') {
      const end = stringEnd(text, index);
      if (end === CUT) return CUT;
      index = end - 1;
    } else if (char === '{' || char === '[') {
      depth++;
    } else if (char === '}' || char === ']') {
      depth--;
      if (depth === 0) return index + 1;
    }
  }
  return CUT;
}

/** Where the number or literal at `at` ends; at the end of the text it may still go on. */
function scalarEnd(text: string, at: number): number {
  let index = at;
  while (index < text.length && !/[\s,\]}]/.test(text[index])) index++;
  if (index === at) return BAD;
  return index < text.length ? index : CUT;
}

function valueEnd(text: string, at: number): number {
  if (at >= text.length) return CUT;
  const char = text[at];
  if (char === '"') return stringEnd(text, at);
  if (char === '{' || char === '[') return nestedEnd(text, at);
  return scalarEnd(text, at);
}

function keyAt(text: string, at: number, end: number): string | null {
  try {
    const key: unknown = JSON.parse(text.slice(at, end));
    return typeof key === 'string' ? key : null;
  } catch {
    return null;
  }
}

/** After a value that ended at `end`: where the next member starts, or what stops the walk. */
function nextMember(text: string, end: number): number | PrefixReading {
  if (end === CUT) return MORE;
  if (end === BAD) return NONE;
  const at = skipSpace(text, end);
  if (at >= text.length) return MORE;
  if (text[at] !== ',') return NONE;
  return skipSpace(text, at + 1);
}

/** After the array's opening bracket: the end of its `count`th row, or what stops it. */
function rowsEnd(text: string, from: number, count: number): number | PrefixReading {
  let at = skipSpace(text, from);
  if (at >= text.length) return MORE;
  if (text[at] === ']') return NONE;
  for (let seen = 1; ; seen++) {
    const end = valueEnd(text, at);
    if (end >= 0 && seen === count) return end;
    const next = nextMember(text, end);
    if (typeof next !== 'number') return next;
    at = next;
  }
}

/** The fields and the first `count` rows of the array under `key`, from the text so far. */
export function readFirstRows(prefix: string, count: number, key = 'results'): PrefixReading {
  let at = skipSpace(prefix, 0);
  if (at >= prefix.length) return MORE;
  if (prefix[at] !== '{') return NONE;
  at = skipSpace(prefix, at + 1);
  for (;;) {
    if (at >= prefix.length) return MORE;
    if (prefix[at] !== '"') return NONE;
    const keyEnd = stringEnd(prefix, at);
    if (keyEnd === CUT) return MORE;
    const name = keyAt(prefix, at, keyEnd);
    at = skipSpace(prefix, keyEnd);
    if (at >= prefix.length) return MORE;
    if (name === null || prefix[at] !== ':') return NONE;
    at = skipSpace(prefix, at + 1);
    if (at >= prefix.length) return MORE;
    if (name === key) {
      if (prefix[at] !== '[') return NONE;
      const end = rowsEnd(prefix, at + 1, count);
      return typeof end === 'number' ? closed(prefix.slice(0, end)) : end;
    }
    const next = nextMember(prefix, valueEnd(prefix, at));
    if (typeof next !== 'number') return next;
    at = next;
  }
}

/** The text up to a row, with its array and object closed, read as the whole would be. */
function closed(head: string): PrefixReading {
  try {
    const answer: unknown = JSON.parse(`${head}]}`);
    return typeof answer === 'object' && answer !== null && !Array.isArray(answer)
      ? { kind: 'rows', answer: answer as Record<string, unknown> }
      : NONE;
  } catch {
    return NONE;
  }
}
