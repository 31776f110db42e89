import type { Answer } from '../http/operation';

interface Kept {
  version: string;
  body: Buffer;
}

/**
 * Answers serialised once and sent again while what they were made from is unchanged: a month of
 * thousands of records costs its query, its objects and its JSON text once per change, not once
 * per read. Entries are dropped oldest-read first beyond `maxBytes`; an answer bigger than that
 * is made afresh every time.
 */
export class KeptAnswers {
  private readonly entries = new Map<string, Kept>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  /** The answer for `key` as JSON, made by `make` unless one of this `version` is kept. */
  take(key: string, version: string, make: () => Answer): Buffer {
    const kept = this.entries.get(key);
    if (kept) {
      this.drop(key, kept);
      if (kept.version === version) {
        this.keep(key, kept);
        return kept.body;
      }
    }
    const body = Buffer.from(JSON.stringify(make()));
    if (body.length <= this.maxBytes) this.keep(key, { version, body });
    return body;
  }

  private keep(key: string, kept: Kept): void {
    this.entries.set(key, kept);
    this.bytes += kept.body.length;
    for (const [oldKey, old] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.drop(oldKey, old);
    }
  }

  private drop(key: string, kept: Kept): void {
    this.entries.delete(key);
    this.bytes -= kept.body.length;
  }
}

/** Room for a few long lists (months of thousands of records, long chats) per kind and server. */
const KEPT_BYTES = 32 * 1024 * 1024;
const keptBy = new WeakMap<object, KeptAnswers>();

/** The kept answers of one store (one server's lists of one kind). */
export function keptAnswersOf(store: object): KeptAnswers {
  let kept = keptBy.get(store);
  if (!kept) keptBy.set(store, (kept = new KeptAnswers(KEPT_BYTES)));
  return kept;
}
