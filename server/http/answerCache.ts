import { changeCounter } from '../db/changeCounter';
import type { Db } from '../db/database';

/** An answer already written out as JSON: sent byte for byte. */
export class JsonAnswer {
  constructor(readonly json: Buffer) {}
}

export interface AnswerCacheLimits {
  /** Answers longer than this are built for every request (they are rare and would crowd out the rest). */
  largestBytes: number;
  /** Beyond this many bytes of kept answers the cache starts afresh. */
  budgetBytes: number;
}

const DEFAULT_LIMITS: AnswerCacheLimits = { largestBytes: 64 * 1024, budgetBytes: 8 * 1024 * 1024 };

export type AnswerCache = ReturnType<typeof answerCache>;

/**
 * Answers of reading operations (the home counts, the project list), kept as the JSON they went
 * out as while the database stays as it was. Every kept answer is dropped at once when anything
 * in the database changed since it was built, whichever tables it read: a commit by any
 * connection, this one or another process's, or a row written through this one (see
 * `changeCounter`). Nothing is kept from inside a transaction, whose writes may still be rolled
 * back. Keys must name everything else an answer depends on (its operation, the user, their
 * company, the input).
 */
export function answerCache(db: Db, limits: AnswerCacheLimits = DEFAULT_LIMITS) {
  const changes = changeCounter(db);
  const kept = new Map<string, JsonAnswer>();
  let keptBytes = 0;
  let keptAt = -1;

  const forgetAll = (state: number) => {
    kept.clear();
    keptBytes = 0;
    keptAt = state;
  };

  return {
    answer(key: string, build: () => Record<string, unknown>): JsonAnswer {
      if (db.inTransaction) return new JsonAnswer(Buffer.from(JSON.stringify(build())));
      const state = changes.current();
      if (state !== keptAt) forgetAll(state);
      const found = kept.get(key);
      if (found) return found;
      const answer = new JsonAnswer(Buffer.from(JSON.stringify(build())));
      const size = answer.json.length;
      if (size > limits.largestBytes) return answer;
      if (keptBytes + size > limits.budgetBytes) forgetAll(state);
      kept.set(key, answer);
      keptBytes += size;
      return answer;
    },
    close(): void {
      kept.clear();
      changes.close();
    },
  };
}
