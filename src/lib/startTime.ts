/**
 * The start of a booking as draft step 3 sends it: a date text, "T", a time text and the fixed
 * offset "+05:30" (the service's own zone, whatever the device's). The texts keep the shapes the
 * server has always been sent: without leading zeros until the user picks, padded after.
 */
export interface StartTexts {
  date: string;
  time: string;
}

const two = (value: number) => String(value).padStart(2, '0');

/** The booking type whose trips start two hours ahead rather than one. */
const TWO_HOURS_AHEAD_TYPE = 4;

/**
 * The start offered when the screen opens: the opening moment one hour later (two for the
 * two-hours-ahead type), on the clock, so that a late evening carries into the next day.
 * Pattern YYYY-M-D and H:M.
 */
export function defaultStart(opened: Date, bookingTypeId: number | null): StartTexts {
  const ahead = bookingTypeId === TWO_HOURS_AHEAD_TYPE ? 2 : 1;
  const start = new Date(
    opened.getFullYear(),
    opened.getMonth(),
    opened.getDate(),
    opened.getHours() + ahead,
    opened.getMinutes(),
  );
  return {
    date: `${start.getFullYear()}-${start.getMonth() + 1}-${start.getDate()}`,
    time: `${start.getHours()}:${start.getMinutes()}`,
  };
}

/** A picked day: four-digit year, month without a leading zero, two-digit day (YYYY-M-DD). */
export function pickedDateText(day: Date): string {
  return `${String(day.getFullYear()).padStart(4, '0')}-${day.getMonth() + 1}-${two(day.getDate())}`;
}

/** A picked time on the 24-hour clock (HH:MM). */
export function pickedTimeText(time: Date): string {
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

export function pickupDateTime({ date, time }: StartTexts): string {
  return `${date}T${time}+05:30`;
}
