import { dayAndTime } from '../../lib/dates';
import { isEnvelope } from '../../api/envelope';
import { record, text, type Loose } from '../decode';
import { t } from '../../i18n';

/** One step of a booking's status history. */
export interface StatusHistoryEntry {
  booking_status_name: string;
  /** The driver at that step; null when the step had none. */
  driver: { first_name: string; last_name: string } | null;
  /** YYYY-MM-DD as sent, or empty. */
  day: string;
  /** HH:MM as sent, or empty. */
  time: string;
}

export function decodeStatusHistoryEntry(entry: Loose): StatusHistoryEntry {
  const driver = isEnvelope(entry.driver) ? entry.driver : null;
  return {
    booking_status_name: text(record(entry.bookingStatus).booking_status_name),
    driver: driver && { first_name: text(driver.first_name), last_name: text(driver.last_name) },
    ...dayAndTime(entry.created_date),
  };
}

/** "<status> : <first> <last>", or the status and two blanks when no driver was at that step. */
export function statusLine(entry: StatusHistoryEntry): string {
  const driver = entry.driver ? `: ${entry.driver.first_name} ${entry.driver.last_name}` : ' ';
  return `${entry.booking_status_name} ${driver}`;
}

export function createdLine(entry: StatusHistoryEntry): string {
  return t('outbox.createDate', { day: entry.day, time: entry.time });
}
