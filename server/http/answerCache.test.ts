/*
 * Checks the cache from the outside, by looking at what `take` returns. Most tests put a counter
 * or a log in the function that makes the answer, so a repeated number means a kept answer and a
 * new one means it was made again. The byte limits are set per test to fit the exact JSON sizes,
 * so changing an answer's shape can change what is dropped.
 */
import Database from 'better-sqlite3';

import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { AnswerCache } from './answerCache';

// The cache on a database of its own: what it hands out after writes, and what it keeps.
function setUp(limits = { largestBytes: 1024, budgetBytes: 4096 }) {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE notes (text TEXT)');
  const cache = new AnswerCache(db, limits);
  const texts = () => ({
    texts: db.prepare<[], string>('SELECT text FROM notes ORDER BY rowid').pluck().all(),
  });
  // Asks under the current database version, so a write since the last read makes the kept answer
  // stale.
  const read = () =>
    JSON.parse(
      cache.take('notes', cache.databaseVersion(), texts).json.toString('utf8'),
    ) as unknown;
  return { db, cache, read };
}

test('an answer read inside a transaction that is rolled back is never handed out', () => {
  const { db, read } = setUp();
  expect(read()).toEqual({ texts: [] });
  expect(() =>
    db.transaction(() => {
      db.prepare("INSERT INTO notes VALUES ('draft')").run();
      expect(read()).toEqual({ texts: ['draft'] });
      // The throw makes better-sqlite3 roll back and pass the error on. The draft was visible
      // inside the transaction, but `take` keeps nothing there, so the next read must not show it.
      throw new Error('refused');
    })(),
  ).toThrow('refused');
  expect(read()).toEqual({ texts: [] });
  db.prepare("INSERT INTO notes VALUES ('kept')").run();
  expect(read()).toEqual({ texts: ['kept'] });
});

test('keeps answers up to its budget, the least recently read going first', () => {
  // Each answer here, such as {"key":"a","made":1}, is 20 bytes long, so the budget holds exactly
  // two.
  const { cache } = setUp({ largestBytes: 40, budgetBytes: 40 });
  let made = 0;
  const answer = (key: string, version = '1') =>
    cache.take(key, version, () => ({ key, made: ++made })).json.toString();
  expect(answer('a')).toBe('{"key":"a","made":1}');
  expect(answer('a')).toBe('{"key":"a","made":1}');
  // A new version replaces the kept answer under the same key, so "a" still takes up only 20
  // bytes.
  expect(answer('a', '2')).toBe('{"key":"a","made":2}');
  answer('b');
  // "a" was read last after "b" came in; "c" makes room by dropping "b".
  answer('a', '2');
  answer('c');
  // "c" was the fourth answer made, so "b", made again, carries 5, while "a" still carries 2.
  expect([answer('a', '2'), answer('b')]).toEqual(['{"key":"a","made":2}', '{"key":"b","made":5}']);
});

test('an answer over the largest size is made afresh every time', () => {
  // {"made":1} is 10 bytes, over the largest size of 5 though well within the budget.
  const { cache } = setUp({ largestBytes: 5, budgetBytes: 100 });
  let made = 0;
  const answer = () => cache.take('big', 1, () => ({ made: ++made })).json.toString();
  expect([answer(), answer()]).toEqual(['{"made":1}', '{"made":2}']);
});

describe('compressed copies', () => {
  const json = (key: string) => ({ key, text: 'compresses well '.repeat(40) });

  test('are made once per encoding and decode to the kept JSON', async () => {
    const { cache } = setUp({ largestBytes: 4096, budgetBytes: 8192 });
    const answer = cache.take('a', 1, () => json('a'));
    // The second call comes while the first is still compressing, so both must share one promise
    // and yield the same buffer.
    const [br, again] = await Promise.all([answer.encodedAs('br'), answer.encodedAs('br')]);
    expect(again).toBe(br);
    // Key and version match, so 'changed' is never made and the finished copy is returned
    // directly, not as a promise.
    expect(cache.take('a', 1, () => json('changed')).encodedAs('br')).toBe(br);
    expect(brotliDecompressSync(br).equals(answer.json)).toBe(true);
    expect(gunzipSync(await answer.encodedAs('gzip')).equals(answer.json)).toBe(true);
  });

  test('count in the budget', async () => {
    // Text that compresses little, so that a copy is a good part of its JSON's size.
    const noise = Array.from({ length: 120 }, (_, i) => ((i * 2654435761) % 2 ** 32).toString(36));
    const answer = (key: string, made: number) => ({ key, noise, made });
    const size = Buffer.byteLength(JSON.stringify(answer('a', 1)));
    // Room for two answers and 20 bytes more, which a gzip copy of this text exceeds. Keys and
    // counters stay one character long, so all the answers have the same size.
    const { cache } = setUp({ largestBytes: 4096, budgetBytes: 2 * size + 20 });
    const made: string[] = [];
    // `push` returns the new length, so it both logs the key and numbers the answer, and it runs
    // only on a miss.
    const take = (key: string) => cache.take(key, 1, () => answer(key, made.push(key)));
    take('a');
    take('b');
    // "a", read last, gets a copy: "b" no longer fits beside it.
    await take('a').encodedAs('gzip');
    take('a');
    take('b');
    // The second read of "a" was a hit and logged nothing; "b" had been dropped and was made
    // twice.
    expect(made).toEqual(['a', 'b', 'b']);
  });
});
