import { closeSync, openSync, readSync } from 'node:fs';

import type { Db } from './database';

/** The wal-index header: its two copies, which every commit to the database rewrites. */
const WAL_INDEX_HEADER_BYTES = 96;

export interface ChangeCounter {
  /**
   * Looks at the file again: commits by other connections (a second process on the same file, a
   * script) since the last look move `others`. The only call here that reads the file.
   */
  look(): void;
  /** How many times other connections were seen to commit, as of the last look. */
  readonly others: number;
  /** A number that moves with every row written through this connection (no read of the file). */
  ownRows(): number;
}

interface OpenCounter extends ChangeCounter {
  close(): void;
}

const counters = new WeakMap<Db, OpenCounter>();

/**
 * The database's one change counter: every store, cache and check of a connection share it, so
 * that one look per request serves them all. In WAL mode a look is one small read of the
 * wal-index header (the `-shm` file: its change counter, frame count and salts,
 * https://sqlite.org/walformat.html), which every commit, this connection's too, rewrites; only
 * when it moved does `PRAGMA data_version` (a read transaction of SQLite's own, several times as
 * costly, and all a database without a wal-index has) tell whether another connection committed.
 */
export function changeCounter(db: Db): ChangeCounter {
  const known = counters.get(db);
  if (known) return known;
  const counter = openCounter(db);
  counters.set(db, counter);
  return counter;
}

/** Closes the counter's hold on the file; called before the database closes. */
export function closeChangeCounter(db: Db): void {
  counters.get(db)?.close();
  counters.delete(db);
}

function openCounter(db: Db): OpenCounter {
  const ownRows = db.prepare<[], number>('SELECT total_changes()').pluck();
  const commits = db.prepare<[], number>('PRAGMA data_version').pluck();
  let others = 0;
  let seenCommits = commits.get();
  const shm = walIndexOf(db);
  const seen = Buffer.alloc(WAL_INDEX_HEADER_BYTES);
  const read = Buffer.alloc(WAL_INDEX_HEADER_BYTES);
  if (shm !== null) readSync(shm, seen, 0, seen.length, 0);
  return {
    get others() {
      return others;
    },
    ownRows: () => ownRows.get() as number,
    look() {
      if (shm !== null) {
        readSync(shm, read, 0, read.length, 0);
        // Unmoved: nobody committed since the last look.
        if (read.equals(seen)) return;
        read.copy(seen);
      }
      const now = commits.get();
      if (now !== seenCommits) others += 1;
      seenCommits = now;
    },
    close() {
      if (shm !== null) closeSync(shm);
    },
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
