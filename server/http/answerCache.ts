import { changeCounter } from '../db/changeCounter';
import type { Db } from '../db/database';
import type { Answer } from './operation';

/** An answer already written out as JSON: sent byte for byte. */
export class JsonAnswer {
  constructor(readonly json: Buffer) {}
}

export interface AnswerCacheLimits {
  /** Answers longer than this are made afresh every time (they would crowd out the rest). */
  largestBytes: number;
  /** Beyond this many bytes of kept answers the least recently read go first. */
  budgetBytes: number;
}

/** Room for a few long lists (months of thousands of records, long chats) beside the small ones. */
const DEFAULT_LIMITS: AnswerCacheLimits = {
  largestBytes: 32 * 1024 * 1024,
  budgetBytes: 64 * 1024 * 1024,
};

interface Kept {
  version: string | number;
  answer: JsonAnswer;
}

/**
 * Answers of reading operations kept as the JSON they went out as, each under a key naming all
 * the request gives it (operation, user or company, input, origin) and the version of the data it
 * was made from. A read with the same key and version is sent the kept bytes: a list read again
 * costs no query, no objects and no JSON text. Nothing is kept from inside a transaction, whose
 * writes may still be rolled back.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Kept>();
  private bytes = 0;
  private readonly changes;

  constructor(
    private readonly db: Db,
    private readonly limits: AnswerCacheLimits = DEFAULT_LIMITS,
  ) {
    this.changes = changeCounter(db);
  }

  /**
   * A version that moves on every change to the database, whoever made it: for answers that read
   * many tables, where naming each would be easy to get wrong.
   */
  databaseVersion(): number {
    return this.changes.current();
  }

  /** The answer for `key` as JSON, made by `make` unless one of this `version` is kept. */
  take(key: string, version: string | number, make: () => Answer): JsonAnswer {
    if (this.db.inTransaction) return serialised(make());
    const kept = this.entries.get(key);
    if (kept) {
      this.drop(key, kept);
      if (kept.version === version) {
        this.keep(key, kept);
        return kept.answer;
      }
    }
    const answer = serialised(make());
    if (answer.json.length <= this.limits.largestBytes) this.keep(key, { version, answer });
    return answer;
  }

  close(): void {
    this.entries.clear();
    this.bytes = 0;
    this.changes.close();
  }

  private keep(key: string, kept: Kept): void {
    this.entries.set(key, kept);
    this.bytes += kept.answer.json.length;
    for (const [oldKey, old] of this.entries) {
      if (this.bytes <= this.limits.budgetBytes) break;
      this.drop(oldKey, old);
    }
  }

  private drop(key: string, kept: Kept): void {
    this.entries.delete(key);
    this.bytes -= kept.answer.json.length;
  }
}

function serialised(answer: Answer): JsonAnswer {
  return new JsonAnswer(Buffer.from(JSON.stringify(answer)));
}
