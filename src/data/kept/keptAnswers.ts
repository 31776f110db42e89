import { isEnvelope, textOf, type ResponseEnvelope } from '../../api/envelope';
import { debugLog } from '../../platform/log';
import { keptShelf } from '../../platform/keptAnswers';

/**
 * The last answer of each load, kept on the device per user: shown when a screen opens, and
 * while the network is gone. The shelf is bounded; the answers used longest ago go first.
 */

/** About 20 MB of answer text; a 10,000-row procurement month is about 8 MB. */
export const KEPT_LIMIT_CHARS = 20 * 1024 * 1024;

let limitChars = KEPT_LIMIT_CHARS;

/** A smaller bound, for tests; null restores the default. */
export function setKeptLimit(chars: number | null): void {
  limitChars = chars ?? KEPT_LIMIT_CHARS;
}

interface IndexEntry {
  id: string;
  chars: number;
  savedAt: number;
  usedAt: number;
}

interface KeptIndex {
  next: number;
  /** By owner and load key. */
  entries: Record<string, IndexEntry>;
}

export interface KeptAnswer {
  answer: ResponseEnvelope;
  /** When it was answered (ms since the epoch). */
  savedAt: number;
}

const INDEX_ID = 'index';

/** Whose kept answers these are: company and user, so that no other sign-in reads them. */
export function keptOwner(loginInfo: ResponseEnvelope): string | null {
  const company = textOf(loginInfo.companyID) || String(loginInfo.companyID ?? '');
  const user =
    textOf(loginInfo.userID) || String(loginInfo.userID ?? '') || textOf(loginInfo.username);
  if (!user) return null;
  return `c${company}-u${user}`;
}

/**
 * A load's key: the operation and its request, fields in a fixed order, numbers as their text
 * (a project opened from a card says 7, one opened from an address "7": the same load).
 */
export function loadKey(operation: string, request: unknown): string {
  return `${operation} ${stableJson(request)}`;
}

function stableJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableJson).join(',')}]`;
  if (value && typeof value === 'object') {
    const fields = Object.entries(value as Record<string, unknown>)
      .filter(([, field]) => field !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${fields.map(([name, field]) => `${JSON.stringify(name)}:${stableJson(field)}`).join(',')}}`;
  }
  if (typeof value === 'number' || typeof value === 'boolean') return JSON.stringify(String(value));
  return JSON.stringify(value) ?? 'null';
}

const entryKey = (owner: string, key: string) => `${owner}\n${key}`;

function decodeIndex(text: string | null): KeptIndex {
  const empty: KeptIndex = { next: 1, entries: {} };
  if (!text) return empty;
  try {
    const value = JSON.parse(text) as unknown;
    if (!isEnvelope(value) || typeof value.next !== 'number' || !isEnvelope(value.entries)) {
      return empty;
    }
    return value as unknown as KeptIndex;
  } catch {
    return empty;
  }
}

// One change of the shelf at a time: each reads the index, changes it and writes it back.
let queue: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: (index: KeptIndex) => Promise<T>, fallback: T): Promise<T> {
  const turn = queue.then(async () => {
    try {
      const index = decodeIndex(await keptShelf.read(INDEX_ID));
      return await work(index);
    } catch (error) {
      debugLog('Kept answers Error:', error);
      return fallback;
    }
  });
  queue = turn;
  return turn;
}

const writeIndex = (index: KeptIndex) => keptShelf.write(INDEX_ID, JSON.stringify(index));

/** Keeps an answer as the last one of its load, making room by dropping the least used. */
export function keepAnswer(
  owner: string,
  key: string,
  answer: ResponseEnvelope,
  now = Date.now(),
): Promise<void> {
  return inTurn(async (index) => {
    const text = JSON.stringify(answer);
    const at = entryKey(owner, key);
    const held = index.entries[at];
    delete index.entries[at];
    const dropped = held ? [held.id] : [];
    if (text.length > limitChars) {
      await keptShelf.remove(dropped);
      await writeIndex(index);
      return;
    }
    let used = Object.values(index.entries).reduce((sum, entry) => sum + entry.chars, 0);
    const oldestFirst = Object.entries(index.entries).sort(([, a], [, b]) => a.usedAt - b.usedAt);
    for (const [name, entry] of oldestFirst) {
      if (used + text.length <= limitChars) break;
      used -= entry.chars;
      dropped.push(entry.id);
      delete index.entries[name];
    }
    // Ids start with "k": never the index's own id.
    const id = `k${(index.next++).toString(36)}`;
    // The index is written after the text: an index entry always names a text that is there.
    await keptShelf.write(id, text);
    index.entries[at] = { id, chars: text.length, savedAt: now, usedAt: now };
    await writeIndex(index);
    await keptShelf.remove(dropped);
  }, undefined);
}

/** The kept answer of a load, or null; reading it counts as a use. */
export function keptAnswer(
  owner: string,
  key: string,
  now = Date.now(),
): Promise<KeptAnswer | null> {
  return inTurn(async (index) => {
    const entry = index.entries[entryKey(owner, key)];
    if (!entry) return null;
    const text = await keptShelf.read(entry.id);
    const answer: unknown = text === null ? null : JSON.parse(text);
    if (!isEnvelope(answer)) return null;
    entry.usedAt = now;
    await writeIndex(index);
    return { answer, savedAt: entry.savedAt };
  }, null);
}

/** Every kept answer goes, whoever's (a sign-out). */
export function forgetKeptAnswers(): Promise<void> {
  return inTurn(() => keptShelf.clear(), undefined);
}
