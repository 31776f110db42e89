import { wordingOf } from '../../i18n';

/** The duration of a booking as draft step 3 sends it; 0 is "not chosen". */
export interface Duration {
  BookedMonth: number;
  BookedDay: number;
  BookedHrs: number;
}

export type DurationField = keyof Duration;

export const NO_DURATION: Duration = { BookedMonth: 0, BookedDay: 0, BookedHrs: 0 };

/** One list of choices: each value is shown as the number above its unit, or as one text. */
export interface DurationList {
  field: DurationField;
  values: readonly number[];
  /** "Month", "Hour", "Day" under the number; or the whole text of a choice. */
  unit: string;
  text?: (value: number) => string;
  direction: 'row' | 'column';
}

export interface DurationSection {
  heading: string;
  /** Side by side, a ":" between neighbours. */
  lists: readonly DurationList[];
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_unused, index) => from + index);

const BOOKING_DURATION = 'Select Booking Duration';

/** The choices of each booking type (by id); other types show only the heading. */
const BY_BOOKING_TYPE: Record<number, readonly DurationSection[]> = {
  1: [
    {
      heading: 'Select hours per day',
      lists: [
        {
          field: 'BookedHrs',
          values: [6, 9, 12],
          unit: 'hours/day',
          text: (value) => `${value} ${wordingOf('hours/day')}`,
          direction: 'row',
        },
      ],
    },
    {
      heading: BOOKING_DURATION,
      lists: [{ field: 'BookedMonth', values: range(1, 11), unit: 'Month', direction: 'row' }],
    },
  ],
  2: [
    {
      heading: BOOKING_DURATION,
      lists: [{ field: 'BookedHrs', values: range(1, 23), unit: 'Hour', direction: 'row' }],
    },
  ],
  4: [
    {
      heading: BOOKING_DURATION,
      lists: [
        { field: 'BookedDay', values: range(0, 7), unit: 'Day', direction: 'column' },
        { field: 'BookedHrs', values: range(6, 23), unit: 'Hour', direction: 'column' },
      ],
    },
  ],
};

export function durationSections(bookingTypeId: number | null): readonly DurationSection[] {
  return (
    (bookingTypeId !== null ? BY_BOOKING_TYPE[bookingTypeId] : undefined) ?? [
      { heading: BOOKING_DURATION, lists: [] },
    ]
  );
}

/** The accessible name of a choice: its text, or the number and its unit. */
export function choiceLabel(list: DurationList, value: number): string {
  return list.text ? list.text(value) : `${value} ${wordingOf(list.unit)}`;
}

export const SELECT_DURATION = 'Select Booking Duration details..!!!';
export const SELECT_HOURS_PER_DAY = 'Select per day Hours..!!!';

/** The booking type whose bookings need hours per day before they can be scheduled. */
const HOURS_PER_DAY_TYPE = 1;

/** Why a duration cannot be sent (any submit); null when it can. */
export function durationRefusal(duration: Duration): string | null {
  const none = duration.BookedMonth === 0 && duration.BookedDay === 0 && duration.BookedHrs === 0;
  return none ? SELECT_DURATION : null;
}

/** Why "Schedule" cannot open the pickers for this duration; null when it can. */
export function scheduleRefusal(bookingTypeId: number | null, duration: Duration): string | null {
  const refusal = durationRefusal(duration);
  if (refusal) return refusal;
  return bookingTypeId === HOURS_PER_DAY_TYPE && duration.BookedHrs === 0
    ? SELECT_HOURS_PER_DAY
    : null;
}
