import type { Db } from './database';
import type { UserRow } from './users';

/** Sessions: a user keeps this many most recent tokens (one per device as a rule). */
const TOKENS_KEPT_PER_USER = 20;

export function tokensStore(db: Db) {
  const insert = db.prepare<[string, number, string]>(
    'INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)',
  );
  const prune = db.prepare<[number, number, number]>(
    `DELETE FROM auth_tokens WHERE user_id = ? AND token_hash NOT IN (
       SELECT token_hash FROM auth_tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  );
  const owner = db.prepare<[string], UserRow>(
    `SELECT u.* FROM auth_tokens t JOIN users u ON u.user_id = t.user_id WHERE t.token_hash = ?`,
  );
  const revoke = db.prepare<[number]>('DELETE FROM auth_tokens WHERE user_id = ?');

  return {
    add: db.transaction((tokenHash: string, userId: number, at: string) => {
      insert.run(tokenHash, userId, at);
      prune.run(userId, userId, TOKENS_KEPT_PER_USER);
    }),
    ownerOf: (tokenHash: string): UserRow | undefined => owner.get(tokenHash),
    revokeAll: (userId: number) => void revoke.run(userId),
  };
}
