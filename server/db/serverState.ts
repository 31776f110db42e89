import type { Db } from './database';

/** Small facts the server keeps about itself, such as which user is the demo account. */
export function serverStateStore(db: Db) {
  const read = db.prepare<[string], { value: string }>(
    'SELECT value FROM server_state WHERE key = ?',
  );
  const write = db.prepare<[string, string]>(
    'INSERT INTO server_state (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  return {
    get: (key: string) => read.get(key)?.value,
    set: (key: string, value: string) => void write.run(key, value),
  };
}
