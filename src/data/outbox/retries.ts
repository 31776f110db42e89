import { t } from '../../i18n';
import { createListeners } from '../../lib/listeners';

/** The first resend of an item that was not answered comes within this long. */
export const FIRST_RETRY_MS = 30_000;
/** Waits double after each further miss, up to this. */
export const LONGEST_RETRY_MS = 10 * 60_000;

/** How long to wait after the `misses`-th send in a row without an answer. */
export function retryDelay(misses: number, retryAfterMs: number | null): number {
  // The server's own "not before" wins over the doubling, both ways.
  if (retryAfterMs !== null) return Math.max(1000, retryAfterMs);
  return Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, misses - 1));
}

interface Retry {
  misses: number;
  /** Epoch milliseconds of the next send by itself. */
  at: number;
}

/** The next timed send of each kept item not answered, by the item's own id (this run only). */
const retries = new Map<string, Retry>();
const changes = createListeners();

/** Called whenever an item's next try is set or cleared. */
export const onRetriesChange = changes.subscribe;

export function noteNotAnswered(id: string, retryAfterMs: number | null, now = Date.now()): void {
  const misses = (retries.get(id)?.misses ?? 0) + 1;
  retries.set(id, { misses, at: now + retryDelay(misses, retryAfterMs) });
  changes.notify();
}

/** The item was answered (or is gone): no timed send for it. */
export function clearRetry(id: string): void {
  if (retries.delete(id)) changes.notify();
}

/** When the item goes again by itself; null when no timed send is planned. */
export function nextTryOf(id: string): number | null {
  return retries.get(id)?.at ?? null;
}

/** Whether the timed send of the item is due (or none was planned: it has not been tried). */
export function isDue(id: string, now = Date.now()): boolean {
  const retry = retries.get(id);
  return !retry || retry.at <= now;
}

/** The earliest planned send among `ids`; null when none. */
export function earliestTry(ids: Iterable<string>): number | null {
  let earliest: number | null = null;
  for (const id of ids) {
    const at = retries.get(id)?.at;
    if (at !== undefined && (earliest === null || at < earliest)) earliest = at;
  }
  return earliest;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "Next try at 10:42:30" for a planned send; "" for none. */
export function nextTryText(id: string): string {
  const at = nextTryOf(id);
  if (at === null) return '';
  const when = new Date(at);
  const time = `${two(when.getHours())}:${two(when.getMinutes())}:${two(when.getSeconds())}`;
  return t('outbox.nextTry', { time });
}

/** For tests: forgets every planned send. */
export function forgetRetries(): void {
  retries.clear();
}
