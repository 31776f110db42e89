/*
 * Checks the change counter on a WAL file and on a plain database, which take different paths
 * through a look. One connection writes through the counter's own handle and a second one through
 * another, and each step compares the pair of own rows and `others` with the step before.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { changeCounter, closeChangeCounter } from './changeCounter';
import { openDatabase } from './database';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarnwick-changes-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe.each([
  ['the server’s own file (WAL)', () => openDatabase(join(dir, 'tarnwick.db'))],
  ['a database without a wal-index', () => new Database(join(dir, 'plain.db'))],
])('%s', (_case, open) => {
  test('own rows move at once; another connection’s commits at the next look, and only then', () => {
    const db = open();
    db.exec('CREATE TABLE IF NOT EXISTS notes (text TEXT)');
    const changes = changeCounter(db);
    try {
      expect(changeCounter(db)).toBe(changes);
      const seen = () => [changes.ownRows(), changes.others];
      changes.look();
      const first = seen();
      changes.look();
      expect(seen()).toEqual(first);

      db.prepare("INSERT INTO notes VALUES ('own')").run();
      changes.look();
      const afterOwn = seen();
      expect(afterOwn).toEqual([first[0] + 1, first[1]]);

      const other = new Database(db.name);
      other.prepare("UPDATE notes SET text = 'other'").run();
      // The other connection has committed, but without a look `others` must stay as it was.
      expect(seen()).toEqual(afterOwn);
      changes.look();
      const afterOther = seen();
      expect(afterOther).toEqual([afterOwn[0], afterOwn[1] + 1]);
      changes.look();
      expect(seen()).toEqual(afterOther);

      // Both at once: an own write and another connection's commit between two looks.
      db.prepare("INSERT INTO notes VALUES ('own again')").run();
      other.prepare("INSERT INTO notes VALUES ('other again')").run();
      other.close();
      changes.look();
      // An own write in the same interval must neither hide the other commit nor be counted as
      // one.
      expect(seen()).toEqual([afterOther[0] + 1, afterOther[1] + 1]);
    } finally {
      // The counter may hold a file descriptor of its own, so it is closed before the database.
      closeChangeCounter(db);
      db.close();
    }
  });
});
