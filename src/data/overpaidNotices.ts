import type { ResponseEnvelope } from '../api/envelope';
import { getSettings } from '../platform/settings';
import { createListeners } from '../lib/listeners';
import { parseDecimalInteger } from '../lib/parseDecimalInteger';
import { keyValueStore } from '../platform/keyValue';
import { debugLog } from '../platform/log';
import { figure, numberOf } from './decode';
import { keptReportKey, type KeptReport } from './keptPayments';
import { t } from '../i18n';

/**
 * A payment the server recorded above what was still due on its booking (the same amount was
 * paid meanwhile from another device or tab). Kept on the device, per user, until the user
 * dismisses it, so that the money is asked back.
 */
export interface OverpaidNotice {
  /** The payment's own id (the kept report's). */
  id: string;
  bookingId: number;
  /** What the user knows the booking by. */
  label: string;
  /** The amount over what was due, as the server sent it. */
  amount: string;
}

// Below the kept report's own key, so the user part of the key has one rule.
const PREFIX = 'Overpaid:';
const keyOf = (loginInfo: ResponseEnvelope, id: string) => PREFIX + keptReportKey(loginInfo, id);
const userPrefix = (loginInfo: ResponseEnvelope) => keyOf(loginInfo, '');

const changes = createListeners();

/** Called after every change this device makes to the notices. */
export const onOverpaidNoticesChange = changes.subscribe;

/** "This booking was also paid from another device: ₹ 16000.00 more than … for a refund." */
export function overpaidLine(notice: OverpaidNotice): string {
  const { supportPhone } = getSettings();
  return [
    t('outbox.overpaid', { amount: notice.amount }),
    supportPhone ? t('outbox.callForRefund', { phone: supportPhone }) : '',
  ]
    .filter(Boolean)
    .join(' ');
}

/**
 * Keeps a notice when the server's answer to a payment report says it was overpaid: a booking's
 * payment, or a draft's fee paid after the draft was booked (its booking named by the answer).
 */
export async function noteOverpayment(
  loginInfo: ResponseEnvelope,
  report: KeptReport,
  answer: ResponseEnvelope,
): Promise<void> {
  const over = numberOf(answer.overpaid_amount);
  const bookingId =
    report.kind === 'booking' ? report.bookingId : parseDecimalInteger(answer.BookingID);
  if (bookingId === null || over === null || over <= 0) return;
  const notice: OverpaidNotice = {
    id: report.id,
    bookingId,
    label: report.label,
    amount: figure(answer.overpaid_amount),
  };
  try {
    await keyValueStore.setItem(keyOf(loginInfo, report.id), JSON.stringify(notice));
  } catch (error) {
    debugLog('OverpaidNotice Error:', error);
  } finally {
    changes.notify();
  }
}

function isNotice(value: unknown): value is OverpaidNotice {
  if (typeof value !== 'object' || value === null) return false;
  const notice = value as Record<string, unknown>;
  return (
    typeof notice.id === 'string' &&
    typeof notice.bookingId === 'number' &&
    typeof notice.label === 'string' &&
    typeof notice.amount === 'string'
  );
}

/** The user's notices, read from the store. */
export async function listOverpaidNotices(loginInfo: ResponseEnvelope): Promise<OverpaidNotice[]> {
  const prefix = userPrefix(loginInfo);
  const notices: OverpaidNotice[] = [];
  try {
    const keys = (await keyValueStore.getAllKeys()).filter((key) => key.startsWith(prefix));
    for (const key of keys.sort()) {
      let value: unknown = null;
      try {
        value = JSON.parse((await keyValueStore.getItem(key)) ?? 'null');
      } catch {
        value = null;
      }
      if (isNotice(value)) notices.push(value);
    }
  } catch (error) {
    debugLog('OverpaidNotice Error:', error);
  }
  return notices;
}

/** Removes a notice on the user's word. */
export async function dismissOverpaidNotice(loginInfo: ResponseEnvelope, id: string) {
  try {
    await keyValueStore.multiRemove([keyOf(loginInfo, id)]);
  } catch (error) {
    debugLog('OverpaidNotice Error:', error);
  } finally {
    changes.notify();
  }
}

/** Two lists of the same notices, to keep a screen's state. */
export const sameNotices = (a: readonly OverpaidNotice[], b: readonly OverpaidNotice[]) =>
  a.length === b.length && a.every((notice, at) => notice.id === b[at]?.id);
