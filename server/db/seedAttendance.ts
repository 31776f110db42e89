/*
 * Generates a repeatable attendance history by plain arithmetic on the day's distance from today
 * and a salt, with no randomness.
 */
import { DEMO_PLACES } from '../devservices/places';
import { addDays, weekday } from '../time';

const REMARKS = [
  '',
  'Reached site office',
  '',
  'Site inspection with contractor',
  '',
  'Quality check of materials',
];

// Where the Tarnwick staff mark attendance: the demo places of their own state.
const WORK_PLACES = DEMO_PLACES.filter((place) => place.state === 'Uttar Pradesh');

export interface AttendanceSeed {
  date: string;
  dateTime: string;
  place: (typeof DEMO_PLACES)[number];
  remark: string;
  seed: number;
}

/** Weekday attendances before today, with a few days missed, newest first. */
export function attendanceHistory(today: string, days: number, salt: number): AttendanceSeed[] {
  const rows: AttendanceSeed[] = [];
  for (let back = 1; back <= days; back++) {
    const date = addDays(today, -back);
    // Salt 0 misses days 4, 13 and 22 back, salt 3 misses 1, 10 and 19.
    if (weekday(date) === 0 || (back + salt) % 9 === 4) continue;
    // One day back with salt 0 gives 09:07:13.104729; minutes stay below 50.
    const minute = String((back * 7 + salt) % 50).padStart(2, '0');
    const second = String((back * 13) % 60).padStart(2, '0');
    const micros = String((back * 104729) % 1_000_000).padStart(6, '0');
    // An even sum picks the first place, an odd one some other, so at least two places are needed.
    rows.push({
      date,
      dateTime: `${date}T09:${minute}:${second}.${micros}`,
      place:
        WORK_PLACES[(back + salt) % 2 === 0 ? 0 : 1 + ((back + salt) % (WORK_PLACES.length - 1))],
      remark: REMARKS[back % REMARKS.length],
      seed: back + salt * 100,
    });
  }
  return rows;
}
