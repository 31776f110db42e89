/*
 * Checks the date text helpers against tables of input and expected text, with non-texts among the
 * inputs.
 */
import { formatDisplayDate, monthText, shortDateTime } from './dates';

describe('shortDateTime', () => {
  test.each([
    ['2022-04-05T09:30:15.123456', '2022-04-05 09:30'],
    ['2022-04-05T08:15:00', '2022-04-05 08:15'],
    ['2022-04-05', '2022-04-05'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [20220405, ''],
    [{ date: '2022-04-05' }, ''],
  ])('%p shows as %p', (value, shown) => {
    expect(shortDateTime(value)).toBe(shown);
  });
});

test.each([
  [2022, 3, '2022-3-01'],
  [2024, 12, '2024-12-01'],
  ['2023', 1, '2023-1-01'],
])('monthText(%p, %p) is %p', (year, month, text) => {
  // The month goes in unpadded, so 3 gives "2022-3-01".
  expect(monthText(year, month)).toBe(text);
});

test.each([
  ['2022-04-05T09:30:15', '05-Apr-2022'],
  ['2021-12-31', '31-Dec-2021'],
  ['2021-13-01', ''],
  ['', ''],
  [42, ''],
])('formatDisplayDate(%p) is %p', (value, shown) => {
  // Month "13" matches none of the twelve two-digit months, so the whole date comes out empty.
  expect(formatDisplayDate(value)).toBe(shown);
});
