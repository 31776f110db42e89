/** The browser's date and time field values, read and written in local time. */
const two = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD" of a moment. */
export function dayField(moment: Date): string {
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

/** "HH:MM" of a moment (24-hour). */
export function timeField(moment: Date): string {
  return `${two(moment.getHours())}:${two(moment.getMinutes())}`;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;

/**
 * The starting moment with the field's value put in: its day for a date field, its hour and
 * minute for a time field. Null for an empty or impossible value, or a day before `earliest`.
 */
export function chosenMoment(
  mode: 'date' | 'time',
  field: string,
  start: Date,
  earliest?: Date,
): Date | null {
  if (mode === 'date') {
    const match = DAY.exec(field);
    if (!match) return null;
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const moment = new Date(start.getTime());
    moment.setFullYear(year, month - 1, day);
    if (moment.getMonth() !== month - 1 || moment.getDate() !== day) return null;
    if (earliest && dayField(moment) < dayField(earliest)) return null;
    return moment;
  }
  const match = TIME.exec(field);
  if (!match) return null;
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  if (hour > 23 || minute > 59) return null;
  const moment = new Date(start.getTime());
  moment.setHours(hour, minute, 0, 0);
  return moment;
}
