import { callOperation } from '../api/call';
import { isSuccess, messageOf, type ResponseEnvelope } from '../api/envelope';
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

export type ReportOutcome =
  | { kind: 'recorded'; answer: ResponseEnvelope; bookingId: RecordId | null }
  | { kind: 'refused'; message: string }
  | { kind: 'failed' };

const REFUSED_WITHOUT_MESSAGE = 'The server did not record this payment.';

/** "Call 1800 123 4567 for help." (nothing when no support number is set). */
export function supportLine(): string {
  const { supportPhone } = getSettings();
  return supportPhone ? `Call ${supportPhone} for help.` : '';
}

/** A refused report as the user reads it: what, the server's words, and whom to call. */
export function refusalLine(report: KeptReport): string {
  const what = `The payment of ₹ ${report.amount} (${report.paymentID || 'no payment id'}) was not recorded:`;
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
  if (!(await stillWaiting(session, report))) return { kind: 'failed' };
  const outcome =
    report.kind === 'booking'
      ? await callOperation(session.api, 'PayBookingPendingAmount', report.request)
      : await callOperation(session.api, 'UpdateBookingDraftStep4', report.request);
  if (!outcome.ok) return { kind: 'failed' };
  const { answer } = outcome;
  const bookingId = report.kind === 'draft' ? bookingIdOf(answer) : null;
  // A draft's success must name its booking: without it the payment is still unplaced.
  if (isSuccess(answer) && (report.kind === 'booking' || bookingId !== null)) {
    await noteOverpayment(session.loginInfo, report, answer);
    await dropReport(session.loginInfo, report.id);
    const message = messageOf(answer);
    if (message) showToast(message);
    return { kind: 'recorded', answer, bookingId };
  }
  if (isSuccess(answer)) return { kind: 'failed' };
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

/** Sends every waiting report of the user, oldest first, one at a time. */
export async function sendWaitingReports(session: Session): Promise<void> {
  for (const report of await listKeptReports(session.loginInfo)) {
    if (isWaiting(report)) await sendReport(session, report);
  }
}
