/** The month ids 1 to 12 with their English names, in the order every month picker lists them. */
export const MonthTable = [
  { id: 1, name: 'January' },
  { id: 2, name: 'February' },
  { id: 3, name: 'March' },
  { id: 4, name: 'April' },
  { id: 5, name: 'May' },
  { id: 6, name: 'June' },
  { id: 7, name: 'July' },
  { id: 8, name: 'August' },
  { id: 9, name: 'September' },
  { id: 10, name: 'October' },
  { id: 11, name: 'November' },
  { id: 12, name: 'December' },
] as const;

/**
 * A server date-time as the lists show it: the first "T" becomes a blank and the text is cut to
 * 16 characters ("2022-04-05T09:30:15" → "2022-04-05 09:30"). Anything but a text shows nothing.
 */
export function shortDateTime(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value.replace('T', ' ').slice(0, 16);
}

/**
 * The month filter text the server expects: year, "-", the month without a leading zero, "-01"
 * (March of 2022 is "2022-3-01").
 */
export function monthText(year: number | string, month: number | string): string {
  return `${year}-${month}-01`;
}

const SHORT_MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/**
 * The leading YYYY-MM-DD of a server date-time as "DD-Mon-YYYY"; empty when there is no date or
 * its month is not 01 to 12.
 */
export function formatDisplayDate(value: unknown): string {
  if (typeof value !== 'string') return '';
  const day = value.slice(0, 10);
  if (!day) return '';
  const monthIndex = [
    '01',
    '02',
    '03',
    '04',
    '05',
    '06',
    '07',
    '08',
    '09',
    '10',
    '11',
    '12',
  ].indexOf(day.slice(5, 7));
  if (monthIndex < 0) return '';
  return `${day.slice(8, 10)}-${SHORT_MONTHS[monthIndex]}-${day.slice(0, 4)}`;
}

/**
 * The day and the time of a server date-time as the booking screens show them, year first and
 * as sent: characters 0-9 and 11-15 ("2022-04-05T09:30:15" gives "2022-04-05" and "09:30").
 */
export function dayAndTime(value: unknown): { day: string; time: string } {
  if (typeof value !== 'string') return { day: '', time: '' };
  return { day: value.slice(0, 10), time: value.slice(11, 16) };
}
