/*
 * Drives the shelf's read and write functions against an in-memory fake whose stored texts the
 * tests can count or damage. Most calls pass a small explicit clock value, so the order of use,
 * and with it what gets dropped, is set by the test. The limit is module state, so it is restored
 * after each test.
 */
import { fakeKeptShelf } from '../../platform/fakes';
import { keepAnswer, keptAnswer, loadKey, setKeptLimit } from './keptAnswers';

const answer = (rows: number) => ({ status: 1, results: Array.from({ length: rows }, () => 'x') });
/**
 * Measures as `keepAnswer` does, by JSON length: one row gives 28 characters and each further row
 * adds 4, so ten rows give 64.
 */
const size = (rows: number) => JSON.stringify(answer(rows)).length;

afterEach(() => setKeptLimit(null));

describe('the kept answers shelf', () => {
  test('past its limit the answers used longest ago go first; reading one counts as a use', async () => {
    setKeptLimit(size(10) * 3);
    await keepAnswer('u1', 'a', answer(10), 1);
    await keepAnswer('u1', 'b', answer(10), 2);
    await keepAnswer('u1', 'c', answer(10), 3);
    // The read at 4 moves the last use of `a` but not its `savedAt`, leaving `b` (used at 2) as
    // the oldest.
    expect((await keptAnswer('u1', 'a', 4))?.savedAt).toBe(1);

    // Three answers fill the limit of 192; dropping `b` brings 256 back to exactly 192, which
    // still fits.
    await keepAnswer('u1', 'd', answer(10), 5);
    expect(await keptAnswer('u1', 'b')).toBeNull();
    for (const kept of ['a', 'c', 'd']) expect(await keptAnswer('u1', kept)).not.toBeNull();
    // Only the three answers and the index are on the shelf: a dropped text is removed.
    expect(fakeKeptShelf.texts.size).toBe(4);
  });

  test('a newer answer replaces its load; one larger than the whole shelf is not kept', async () => {
    setKeptLimit(size(10));
    await keepAnswer('u1', 'a', answer(5), 1);
    await keepAnswer('u1', 'a', answer(6), 2);
    expect(await keptAnswer('u1', 'a')).toEqual({ answer: answer(6), savedAt: 2 });
    // At 224 characters against a limit of 64 this is refused, and the older copy goes too, so a
    // stale answer is not read as the latest.
    await keepAnswer('u1', 'a', answer(50), 3);
    expect(await keptAnswer('u1', 'a')).toBeNull();
  });

  test('each user reads only their own answers; a damaged shelf reads as empty', async () => {
    await keepAnswer('u1', 'a', answer(1), 1);
    expect(await keptAnswer('u2', 'a')).toBeNull();
    // An index that does not parse counts as empty, so later writes start a new one.
    fakeKeptShelf.texts.set('index', '{not json');
    expect(await keptAnswer('u1', 'a')).toBeNull();
    await keepAnswer('u1', 'a', answer(2), 2);
    expect((await keptAnswer('u1', 'a'))?.answer).toEqual(answer(2));
  });
});

test('a request names the same load whether its ids came as numbers or as their text', () => {
  expect(
    loadKey('GetMaterialProcurementList', { projectID: 7, procurementMonth: '2027-1-01' }),
  ).toBe(loadKey('GetMaterialProcurementList', { procurementMonth: '2027-1-01', projectID: '7' }));
});
