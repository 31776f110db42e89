import type { Db } from './database';

interface RememberedUpload {
  answer: Record<string, unknown>;
  /** The digest of the request the key first came with (null for keys kept from before). */
  digest: string | null;
}

/** The first answers of uploads that carried an idempotency key, per user and operation. */
export function uploadKeysStore(db: Db) {
  const find = db.prepare<
    [number, string, string],
    { answer_json: string; request_digest: string | null }
  >(
    `SELECT answer_json, request_digest FROM upload_keys
     WHERE user_id = ? AND operation = ? AND idempotency_key = ?`,
  );
  const insert = db.prepare<[number, string, string, string, string, string]>(
    `INSERT OR IGNORE INTO upload_keys
       (user_id, operation, idempotency_key, answer_json, request_digest, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const prune = db.prepare<[string]>('DELETE FROM upload_keys WHERE created_at < ?');
  return {
    find(userId: number, operation: string, key: string): RememberedUpload | null {
      const row = find.get(userId, operation, key);
      if (!row) return null;
      return {
        answer: JSON.parse(row.answer_json) as Record<string, unknown>,
        digest: row.request_digest,
      };
    },
    remember(
      userId: number,
      operation: string,
      key: string,
      upload: { answer: Record<string, unknown>; digest: string },
      at: string,
    ): void {
      insert.run(userId, operation, key, JSON.stringify(upload.answer), upload.digest, at);
    },
    /** Forgets keys first sent before `before` (an ISO time); answers how many. */
    pruneBefore(before: string): number {
      return prune.run(before).changes;
    },
  };
}
