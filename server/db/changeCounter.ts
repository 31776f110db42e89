import { closeSync, openSync, readSync } from 'node:fs';

import type { Db } from './database';

/** The wal-index header: its two copies, which every commit to the database rewrites. */
const WAL_INDEX_HEADER_BYTES = 96;

export interface ChangeCounter {
  /** A number that is different from the last one whenever the database may have changed. */
  current(): number;
  close(): void;
}

/**
 * Counts the database's changes as seen from this process: commits by any connection (a second
 * process on the same file, a script) and rows written through this one. In WAL mode every
 * commit rewrites the header of the wal-index (the `-shm` file; its change counter, frame count
 * and salts, https://sqlite.org/walformat.html), read here with one small read instead of a
 * read transaction of SQLite's own (`PRAGMA data_version`, several times as costly, which is
 * what a database without a wal-index uses).
 */
export function changeCounter(db: Db): ChangeCounter {
  const ownRows = db.prepare<[], number>('SELECT total_changes()').pluck();
  let count = 0;
  let rows = ownRows.get() as number;
  const rowsMoved = () => {
    const now = ownRows.get() as number;
    if (now === rows) return false;
    rows = now;
    return true;
  };

  const shm = walIndexOf(db);
  if (shm === null) {
    const commits = db.prepare<[], number>('PRAGMA data_version').pluck();
    let seen = commits.get();
    return {
      current() {
        const now = commits.get();
        if (rowsMoved() || now !== seen) count += 1;
        seen = now;
        return count;
      },
      close: () => undefined,
    };
  }
  const seen = Buffer.alloc(WAL_INDEX_HEADER_BYTES);
  const read = Buffer.alloc(WAL_INDEX_HEADER_BYTES);
  readSync(shm, seen, 0, seen.length, 0);
  return {
    current() {
      readSync(shm, read, 0, read.length, 0);
      const moved = rowsMoved();
      if (moved || !read.equals(seen)) {
        read.copy(seen);
        count += 1;
      }
      return count;
    },
    close: () => closeSync(shm),
  };
}

/** The open wal-index of a database in WAL mode, or null (another journal mode, in memory). */
function walIndexOf(db: Db): number | null {
  const mode = db.pragma('journal_mode', { simple: true });
  if (mode !== 'wal' || db.memory) return null;
  try {
    return openSync(`${db.name}-shm`, 'r');
  } catch {
    return null;
  }
}
