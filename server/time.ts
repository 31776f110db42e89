/** Calendar dates and wall-clock times as the corporation's clock shows them. */
interface LocalMoment {
  /** "2025-04-05" */
  date: string;
  /** "2025-04-05T09:30:15.123000", the server's date-time text (no zone, microseconds). */
  dateTime: string;
  year: number;
  month: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** Fails at start on an unknown zone name instead of on the first attendance. */
export function checkTimeZone(timeZone: string): void {
  formatterFor(timeZone);
}

export function localMoment(instant: Date, timeZone: string): LocalMoment {
  const parts: Record<string, string> = {};
  for (const part of formatterFor(timeZone).formatToParts(instant)) parts[part.type] = part.value;
  const date = `${parts.year}-${parts.month}-${parts.day}`;
  const micros = String(instant.getUTCMilliseconds() * 1000).padStart(6, '0');
  return {
    date,
    dateTime: `${date}T${parts.hour}:${parts.minute}:${parts.second}.${micros}`,
    year: Number(parts.year),
    month: Number(parts.month),
  };
}

/** "2025-04-05" moved by a number of days (calendar arithmetic, no zone involved). */
export function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** Day of the week of "2025-04-05": 0 Sunday to 6 Saturday. */
export function weekday(date: string): number {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, day)).getUTCDay();
}

/** The first day of a month and of the month after it, for range queries on date texts. */
export function monthRange(year: number, month: number): { from: string; to: string } {
  const pad = (value: number) => String(value).padStart(2, '0');
  const next = month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
  return {
    from: `${year}-${pad(month)}-01`,
    to: `${next.year}-${pad(next.month)}-01`,
  };
}
