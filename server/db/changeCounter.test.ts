import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { changeCounter } from './changeCounter';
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
  test('moves with every commit, this connection’s or another’s, and only then', () => {
    const db = open();
    db.exec('CREATE TABLE IF NOT EXISTS notes (text TEXT)');
    const changes = changeCounter(db);
    try {
      const first = changes.current();
      expect(changes.current()).toBe(first);

      db.prepare("INSERT INTO notes VALUES ('own')").run();
      const afterOwn = changes.current();
      expect(afterOwn).not.toBe(first);
      expect(changes.current()).toBe(afterOwn);

      const other = new Database(db.name);
      other.prepare("UPDATE notes SET text = 'other'").run();
      other.close();
      const afterOther = changes.current();
      expect(afterOther).not.toBe(afterOwn);
      expect(changes.current()).toBe(afterOther);
    } finally {
      changes.close();
      db.close();
    }
  });
});
