import type { Db } from './database';

/** The first answers of uploads that carried an idempotency key, per user and operation. */
export function uploadKeysStore(db: Db) {
  const find = db.prepare<[number, string, string], { answer_json: string }>(
    'SELECT answer_json FROM upload_keys WHERE user_id = ? AND operation = ? AND idempotency_key = ?',
  );
  const insert = db.prepare<[number, string, string, string, string]>(
    `INSERT OR IGNORE INTO upload_keys (user_id, operation, idempotency_key, answer_json, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  return {
    answerFor(userId: number, operation: string, key: string): Record<string, unknown> | null {
      const row = find.get(userId, operation, key);
      return row ? (JSON.parse(row.answer_json) as Record<string, unknown>) : null;
    },
    remember(
      userId: number,
      operation: string,
      key: string,
      answer: Record<string, unknown>,
      at: string,
    ): void {
      insert.run(userId, operation, key, JSON.stringify(answer), at);
    },
  };
}
