/*
 * Checks the start texts: unpadded for the offered default, padded day and clock for a picked one.
 */
import { defaultStart, pickedDateText, pickedTimeText, pickupDateTime } from './startTime';

describe('start time texts', () => {
  test.each<[string, Date, number | null, string]>([
    ['an hour ahead, no leading zeros', new Date(2026, 2, 5, 8, 7), 2, '2026-3-5T9:7+05:30'],
    ['two hours ahead for type 4', new Date(2026, 2, 5, 8, 7), 4, '2026-3-5T10:7+05:30'],
    ['no type read: an hour', new Date(2026, 2, 5, 8, 7), null, '2026-3-5T9:7+05:30'],
    ['carried past midnight', new Date(2026, 11, 31, 23, 30), 1, '2027-1-1T0:30+05:30'],
    ['two hours past midnight', new Date(2026, 1, 28, 22, 5), 4, '2026-3-1T0:5+05:30'],
  ])('the default start: %s', (_case, opened, type, expected) => {
    // Date months count from 0, so month 11 is December: 31 December 23:30 plus one hour is hour
    // 24, which Date carries to 1 January 0:30.
    expect(pickupDateTime(defaultStart(opened, type))).toBe(expected);
  });

  test('a picked day and time: the day and both clock parts padded, the month not', () => {
    // Month index 2 is March, written "3".
    expect(pickedDateText(new Date(2026, 2, 5))).toBe('2026-3-05');
    expect(pickedTimeText(new Date(2026, 2, 5, 7, 4))).toBe('07:04');
    expect(pickedDateText(new Date(2026, 10, 25))).toBe('2026-11-25');
  });
});
