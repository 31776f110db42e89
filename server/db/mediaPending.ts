import type { Db } from './database';

/**
 * Stored files whose record is not written yet. A name is noted before its file moves into
 * media/ and forgotten in the same transaction that writes the record, so after a crash every
 * file in media/ either has its record or is listed here for the next start to remove.
 */
export function mediaPendingStore(db: Db) {
  const insert = db.prepare<[string, string]>(
    'INSERT INTO media_pending (name, since) VALUES (?, ?)',
  );
  const remove = db.prepare<[string]>('DELETE FROM media_pending WHERE name = ?');
  const all = db.prepare<[], { name: string }>('SELECT name FROM media_pending');
  return {
    add: (name: string) => void insert.run(name, new Date().toISOString()),
    remove: (names: Iterable<string>) => {
      for (const name of names) remove.run(name);
    },
    names: (): string[] => all.all().map((row) => row.name),
  };
}

export type MediaPending = ReturnType<typeof mediaPendingStore>;
