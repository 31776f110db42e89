import type { Db } from './database';
import type { UserRow } from './users';

/** Sessions: a user keeps this many most recent tokens (one per device as a rule). */
const TOKENS_KEPT_PER_USER = 20;
/** A token's last use is written at most this often: one write per request would be wasteful. */
export const LAST_USE_PRECISION_MS = 60_000;

export function tokensStore(db: Db) {
  const insert = db.prepare<[string, number, string, string]>(
    'INSERT INTO auth_tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  );
  const prune = db.prepare<[number, number, number]>(
    `DELETE FROM auth_tokens WHERE user_id = ? AND token_hash NOT IN (
       SELECT token_hash FROM auth_tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
  );
  const lookup = db.prepare<[string], { user_id: number; last_used_at: string }>(
    'SELECT user_id, COALESCE(last_used_at, created_at) AS last_used_at FROM auth_tokens WHERE token_hash = ?',
  );
  const owner = db.prepare<[number], UserRow>('SELECT * FROM users WHERE user_id = ?');
  const touch = db.prepare<[string, string]>(
    'UPDATE auth_tokens SET last_used_at = ? WHERE token_hash = ?',
  );
  const remove = db.prepare<[string]>('DELETE FROM auth_tokens WHERE token_hash = ?');
  const revoke = db.prepare<[number]>('DELETE FROM auth_tokens WHERE user_id = ?');

  return {
    add: db.transaction((tokenHash: string, userId: number, at: string) => {
      insert.run(tokenHash, userId, at, at);
      prune.run(userId, userId, TOKENS_KEPT_PER_USER);
    }),
    /**
     * The owner of a token that is still in use, noting this use; a token idle for `idleMs` or
     * longer is removed and signs nobody in.
     */
    use(tokenHash: string, now: Date, idleMs: number): UserRow | undefined {
      const token = lookup.get(tokenHash);
      if (!token) return undefined;
      const idle = now.getTime() - Date.parse(token.last_used_at);
      if (!(idle < idleMs)) {
        remove.run(tokenHash);
        return undefined;
      }
      if (idle >= LAST_USE_PRECISION_MS) touch.run(now.toISOString(), tokenHash);
      return owner.get(token.user_id);
    },
    revokeAll: (userId: number) => void revoke.run(userId),
  };
}
