import { ServiceApi } from '../api/apis';
import { callOperation } from '../api/call';
import { messageOf, type ResponseEnvelope } from '../api/envelope';
import type { Session } from '../session/storage';
import { getSettings } from '../platform/settings';
import { showToast } from '../platform/notices';
import {
  dropReport,
  isWaiting,
  keepReport,
  keptReportKey,
  listKeptReports,
  type KeptReport,
} from './keptPayments';
import { bookingIdOf } from './records/bookingOffer';
import { keyValueStore } from '../platform/keyValue';
import type { RecordId } from './decode';
import { noteOverpayment } from './overpaidNotices';
import { idempotencyHeader } from './media/unsent';
import { classifyOutcome } from './outbox/outcome';
import { clearRetry, isDue, noteNotAnswered } from './outbox/retries';
import { t } from '../i18n';

export type ReportOutcome =
  | { kind: 'recorded'; answer: ResponseEnvelope; bookingId: RecordId | null }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

const REFUSED_WITHOUT_MESSAGE = 'The server did not record this payment.';

/** "Call 1800 123 4567 for help." (nothing when no support number is set). */
export function supportLine(): string {
  const { supportPhone } = getSettings();
  return supportPhone ? t('outbox.callForHelp', { phone: supportPhone }) : '';
}

/** A refused report as the user reads it: what, the server's words, and whom to call. */
export function refusalLine(report: KeptReport): string {
  const id = report.paymentID || t('outbox.noPaymentId');
  const what = t('outbox.paymentNotRecorded', { amount: report.amount, id });
  return [what, report.refusal ?? '', supportLine()].filter(Boolean).join(' ');
}

/** Reports on their way from this device, by id: a second trigger waits for the first send. */
const inFlight = new Map<string, Promise<ReportOutcome>>();

/** Whether the store still holds this report unchanged as waiting (another tab may be done). */
async function stillWaiting(session: Session, report: KeptReport): Promise<boolean> {
  const stored = await keyValueStore
    .getItem(keptReportKey(session.loginInfo, report.id))
    .catch(() => null);
  if (stored === null) return false;
  try {
    const value = JSON.parse(stored) as { refusal?: unknown };
    return value.refusal === null || value.refusal === undefined;
  } catch {
    return false;
  }
}

async function transmit(session: Session, report: KeptReport): Promise<ReportOutcome> {
  if (!(await stillWaiting(session, report))) {
    clearRetry(report.id);
    return { kind: 'failed' };
  }
  // Every send of one report carries the same body and the same key (the report's own id).
  const api = new ServiceApi(session.authorization, { headers: idempotencyHeader(report.id) });
  const outcome =
    report.kind === 'booking'
      ? await callOperation(api, 'PayBookingPendingAmount', report.request)
      : await callOperation(api, 'UpdateBookingDraftStep4', report.request);
  const sent = classifyOutcome(outcome);
  // A 5xx, 408, 429 or no answer is not a refusal: the report waits for its next try.
  if (sent.kind === 'notAnswered') {
    noteNotAnswered(report.id, sent.retryAfterMs);
    return { kind: 'failed' };
  }
  const { answer } = sent;
  const bookingId = report.kind === 'draft' ? bookingIdOf(answer) : null;
  // A draft's success must name its booking: without it the payment is still unplaced.
  if (sent.kind === 'success' && (report.kind === 'booking' || bookingId !== null)) {
    clearRetry(report.id);
    await noteOverpayment(session.loginInfo, report, answer);
    await dropReport(session.loginInfo, report.id);
    const message = messageOf(answer);
    if (message) showToast(message);
    return { kind: 'recorded', answer, bookingId };
  }
  if (sent.kind === 'success') {
    noteNotAnswered(report.id, null);
    return { kind: 'failed' };
  }
  clearRetry(report.id);
  const message = messageOf(answer) || REFUSED_WITHOUT_MESSAGE;
  await keepReport(session.loginInfo, { ...report, refusal: message });
  return { kind: 'refused', message };
}

/**
 * Sends one kept report with its stored body. Success for it removes it; a refusal marks it
 * (no more automatic sends); a failure leaves it waiting for the next chance.
 */
export function sendReport(session: Session, report: KeptReport): Promise<ReportOutcome> {
  const running = inFlight.get(report.id);
  if (running) return running;
  const sending = transmit(session, report).finally(() => inFlight.delete(report.id));
  inFlight.set(report.id, sending);
  return sending;
}

/**
 * Sends every waiting report of the user, oldest first, one at a time. `dueOnly`: only those
 * whose timed try has come (a timer); else every one (start, sign-in, reconnect).
 */
export async function sendWaitingReports(session: Session, dueOnly = false): Promise<void> {
  for (const report of await listKeptReports(session.loginInfo)) {
    if (isWaiting(report) && (!dueOnly || isDue(report.id))) await sendReport(session, report);
  }
}

/** The ids of the user's reports that wait to be recorded. */
export async function waitingReportIds(session: Session): Promise<string[]> {
  return (await listKeptReports(session.loginInfo)).filter(isWaiting).map((report) => report.id);
}
