import type { Db } from './database';
import { tableVersion } from './tableVersions';
import type { UserRow } from './users';

/** Sessions: a user keeps this many most recent tokens (one per device as a rule). */
const TOKENS_KEPT_PER_USER = 20;
/** A token's last use is written at most this often: one write per request would be wasteful. */
const LAST_USE_PRECISION_MS = 60_000;
/** Beyond this many cached tokens the cache starts afresh, whatever the number of sessions. */
const TOKEN_CACHE_LIMIT = 10_000;

interface CachedToken {
  userId: number;
  /** The owner's row, read at the first use. */
  owner?: UserRow;
  lastUsedMs: number;
  /** The version of the tokens and users when the token was looked up. */
  version: string;
}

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

  // A looked-up token and its owner's row are answered from memory until a row of either table
  // is written, here (a sign-in, pruning, a password change, idle expiry, a profile) or by
  // another connection to the file: the next request then reads them again.
  const written = tableVersion(db, { auth_tokens: 'every write', users: 'every write' });
  const cache = new Map<string, CachedToken>();
  const lookUp = (tokenHash: string): CachedToken | undefined => {
    const cached = cache.get(tokenHash);
    const version = written();
    if (cached && cached.version === version) return cached;
    cache.delete(tokenHash);
    const row = lookup.get(tokenHash);
    if (!row) return undefined;
    if (cache.size >= TOKEN_CACHE_LIMIT) cache.clear();
    const entry = {
      userId: row.user_id,
      lastUsedMs: Date.parse(row.last_used_at),
      version,
    };
    cache.set(tokenHash, entry);
    return entry;
  };
  const addToken = db.transaction((tokenHash: string, userId: number, at: string) => {
    insert.run(tokenHash, userId, at, at);
    prune.run(userId, userId, TOKENS_KEPT_PER_USER);
  });

  return {
    add: (tokenHash: string, userId: number, at: string) => addToken(tokenHash, userId, at),
    /**
     * The owner of a token that is still in use, noting this use; a token idle for `idleMs` or
     * longer is removed and signs nobody in.
     */
    use(tokenHash: string, now: Date, idleMs: number): UserRow | undefined {
      const token = lookUp(tokenHash);
      if (!token) return undefined;
      const idle = now.getTime() - token.lastUsedMs;
      if (!(idle < idleMs)) {
        cache.delete(tokenHash);
        remove.run(tokenHash);
        return undefined;
      }
      if (idle >= LAST_USE_PRECISION_MS) {
        touch.run(now.toISOString(), tokenHash);
        token.lastUsedMs = now.getTime();
      }
      token.owner ??= owner.get(token.userId);
      return token.owner;
    },
    revokeAll: (userId: number) => void revoke.run(userId),
  };
}
