/*
 * Checks `readFirstRows` against the start of a list answer, expecting one of three readings: more
 * text is needed, the rows will never come, or the fields before the array together with its first
 * rows. A table feeds in hand-cut texts with the number of rows wanted, then a second test cuts
 * one complete answer at every position. Both draw on the same awkward row, whose strings hold
 * brackets and escaped quotes that a plain bracket count would trip over.
 */
import { readFirstRows, type PrefixReading } from './firstRows';

/**
 * Stops right after the colon so that a case can append its own array text. The `count` of 3 is
 * only a field to carry over: the reader does not compare it with the rows present.
 */
const HEAD = '{"status":1,"message":"list","count":3,"results":';
const TRICKY = { remark: 'a "quoted" ] } [ { \\ end', n: [1, { deep: '}' }] };
const TRICKY_TEXT = JSON.stringify(TRICKY);

const rows = (answer: Record<string, unknown>): PrefixReading => ({ kind: 'rows', answer });
const MORE: PrefixReading = { kind: 'more' };
const NONE: PrefixReading = { kind: 'none' };

describe('the first rows of a list answer from the start of its text', () => {
  test.each<[string, string, number, PrefixReading]>([
    ['nothing yet', '', 2, MORE],
    ['blanks only', ' \n ', 2, MORE],
    ['a cut inside a key', '{"sta', 2, MORE],
    ['a cut before the array', '{"status":1,"mess', 2, MORE],
    ['a cut inside a field before the array', '{"status":1,"message":"a \\"b', 2, MORE],
    [
      'a cut inside a string with escaped quotes and brackets',
      `${HEAD}[${TRICKY_TEXT.slice(0, 20)}`,
      1,
      MORE,
    ],
    ['a cut between rows', `${HEAD}[{"a":1},`, 2, MORE],
    ['a cut inside a number row', `${HEAD}[12`, 1, MORE],
    [
      'the rows wanted, nested objects and tricky strings whole',
      `${HEAD}[${TRICKY_TEXT}, {"a":2},{"a":3}`,
      2,
      rows({ status: 1, message: 'list', count: 3, results: [TRICKY, { a: 2 }] }),
    ],
    [
      'rows of a cut answer, the rest not needed',
      `${HEAD}[{"a":1},{"a":2},{"a":`,
      2,
      rows({ status: 1, message: 'list', count: 3, results: [{ a: 1 }, { a: 2 }] }),
    ],
    [
      'a field with nested brackets and an escaped key before the array',
      '{"st\\u0061tus":"1","detail":{"x":["]"]},"results":[{"a":1}',
      1,
      rows({ status: '1', detail: { x: [']'] }, results: [{ a: 1 }] }),
    ],
    [
      'the status after the rows: no status in what is read',
      '{"results":[{"a":1},{"a":2}],"status":0}',
      2,
      rows({ results: [{ a: 1 }, { a: 2 }] }),
    ],
    ['an empty array', `${HEAD}[]}`, 1, NONE],
    ['fewer rows than wanted', `${HEAD}[{"a":1}]}`, 2, NONE],
    ['the object ends without rows', '{"status":0,"message":"no"}', 1, NONE],
    ['results that are no array', '{"status":1,"results":{"a":1}}', 1, NONE],
    ['not an object', '[{"a":1},{"a":2}]', 1, NONE],
    ['an HTML page', '<html><body>Server Error', 1, NONE],
    ['a broken field', '{"status":1 "results":[{"a":1}]}', 1, NONE],
    ['a row that is no JSON', `${HEAD}[{"a":tru}]`, 1, NONE],
  ])('%s', (_case, prefix, count, expected) => {
    expect(readFirstRows(prefix, count)).toEqual(expected);
  });

  test('every cut of a whole answer reads as not yet, until the rows wanted are in', () => {
    const whole = JSON.stringify({ status: 1, count: 2, results: [TRICKY, { a: 'x,y' }] });
    // The index just past the row's closing brace. A cut exactly there already holds the complete
    // row, so the reading changes at `cut === firstDone`, without waiting for the comma.
    const firstDone = whole.indexOf(TRICKY_TEXT) + TRICKY_TEXT.length;
    for (let cut = 0; cut <= whole.length; cut++) {
      const reading = readFirstRows(whole.slice(0, cut), 1);
      // The cut is compared along with the reading so that a failure shows at which length it
      // happened.
      expect([cut, reading]).toEqual([
        cut,
        cut < firstDone ? MORE : rows({ status: 1, count: 2, results: [TRICKY] }),
      ]);
    }
  });
});
