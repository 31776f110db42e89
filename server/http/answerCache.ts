import { changeCounter } from '../db/changeCounter';
import type { Db } from '../db/database';
import { compressed, type LiveEncoding } from './compression';
import type { Answer } from './operation';

/**
 * An answer already written out as JSON: sent byte for byte, or as its compressed copy for the
 * encoding the request takes, made on the first request that takes it and kept with the JSON.
 */
export class JsonAnswer {
  private readonly copies = new Map<LiveEncoding, Buffer | Promise<Buffer>>();
  private copiesBytes = 0;
  /** Told of each compressed copy's size while the answer is kept, so the budget counts it. */
  onCopyMade: ((bytes: number) => void) | null = null;

  constructor(readonly json: Buffer) {}

  /** The JSON and every compressed copy of it made so far. */
  get keptBytes(): number {
    return this.json.length + this.copiesBytes;
  }

  /** The compressed copy (at once when made already; requests arriving meanwhile share one). */
  encodedAs(encoding: LiveEncoding): Buffer | Promise<Buffer> {
    const copy = this.copies.get(encoding);
    if (copy) return copy;
    const making = compressed(this.json, encoding).then(
      (bytes) => {
        this.copies.set(encoding, bytes);
        this.copiesBytes += bytes.length;
        this.onCopyMade?.(bytes.length);
        return bytes;
      },
      (error: unknown) => {
        this.copies.delete(encoding);
        throw error;
      },
    );
    this.copies.set(encoding, making);
    return making;
  }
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
  /** When it was kept and when last read, counted in reads of the cache. */
  keptAt: number;
  readAt: number;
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
  private reads = 0;
  private readonly changes;

  constructor(
    private readonly db: Db,
    private readonly limits: AnswerCacheLimits = DEFAULT_LIMITS,
  ) {
    this.changes = changeCounter(db);
  }

  /**
   * A version that moves on every change to the database, whoever made it (another connection's
   * as of the change counter's last look, which the token check takes after each request
   * arrived): for answers that read many tables, where naming each would be easy to get wrong.
   */
  databaseVersion(): string {
    return `${this.changes.ownRows()}:${this.changes.others}`;
  }

  /** The answer for `key` as JSON, made by `make` unless one of this `version` is kept. */
  take(key: string, version: string | number, make: () => Answer): JsonAnswer {
    if (this.db.inTransaction) return serialised(make());
    const kept = this.entries.get(key);
    // A hit only notes the read: no map write, no closure, on the path of every kept answer.
    if (kept?.version === version) {
      kept.readAt = ++this.reads;
      return kept.answer;
    }
    if (kept) this.drop(key, kept);
    const answer = serialised(make());
    if (answer.json.length <= this.limits.largestBytes) {
      const now = ++this.reads;
      this.keep(key, { version, answer, keptAt: now, readAt: now });
    }
    return answer;
  }

  close(): void {
    for (const kept of this.entries.values()) kept.answer.onCopyMade = null;
    this.entries.clear();
    this.bytes = 0;
  }

  private keep(key: string, kept: Kept): void {
    this.entries.set(key, kept);
    this.bytes += kept.answer.keptBytes;
    kept.answer.onCopyMade = (bytes) => {
      this.bytes += bytes;
      this.keepToBudget();
    };
    this.keepToBudget();
  }

  /**
   * Drops answers in the order they were kept, except that one read since then is kept again
   * at the back once: the least recently read go first, without a map write on every read.
   */
  private keepToBudget(): void {
    for (const [oldKey, old] of this.entries) {
      if (this.bytes <= this.limits.budgetBytes) break;
      if (old.readAt > old.keptAt) {
        this.entries.delete(oldKey);
        old.keptAt = old.readAt = ++this.reads;
        this.entries.set(oldKey, old);
      } else {
        this.drop(oldKey, old);
      }
    }
  }

  private drop(key: string, kept: Kept): void {
    this.entries.delete(key);
    this.bytes -= kept.answer.keptBytes;
    kept.answer.onCopyMade = null;
  }
}

function serialised(answer: Answer): JsonAnswer {
  return new JsonAnswer(Buffer.from(JSON.stringify(answer)));
}
