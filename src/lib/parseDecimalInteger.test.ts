/*
 * Checks which leading integer is taken from a text, and that input without leading digits gives
 * null, not NaN or 0.
 */
import { parseDecimalInteger } from './parseDecimalInteger';

describe('parseDecimalInteger', () => {
  test.each([
    ['57', 57],
    [57, 57],
    ['42abc', 42],
    ['  7', 7],
    ['\t-3x', -3],
    ['+12', 12],
    ['007', 7],
    ['abc', null],
    ['', null],
    ['  ', null],
    ['-', null],
    ['x42', null],
    [null, null],
    [undefined, null],
    [{}, null],
    [Number.NaN, null],
  ])('%p → %p', (input, expected) => {
    expect(parseDecimalInteger(input)).toBe(expected);
  });
});
