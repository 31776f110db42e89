import Database from 'better-sqlite3';

import { answerCache } from './answerCache';

// The cache on a database of its own: what it hands out after writes that did not last.
function setUp() {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE notes (text TEXT)');
  const cache = answerCache(db, { largestBytes: 1024, budgetBytes: 4096 });
  const texts = () => ({
    texts: db.prepare<[], string>('SELECT text FROM notes ORDER BY rowid').pluck().all(),
  });
  const read = () => JSON.parse(cache.answer('notes', texts).json.toString('utf8')) as unknown;
  return { db, read };
}

test('an answer read inside a transaction that is rolled back is never handed out', () => {
  const { db, read } = setUp();
  expect(read()).toEqual({ texts: [] });
  expect(() =>
    db.transaction(() => {
      db.prepare("INSERT INTO notes VALUES ('draft')").run();
      expect(read()).toEqual({ texts: ['draft'] });
      throw new Error('refused');
    })(),
  ).toThrow('refused');
  expect(read()).toEqual({ texts: [] });
  db.prepare("INSERT INTO notes VALUES ('kept')").run();
  expect(read()).toEqual({ texts: ['kept'] });
});
