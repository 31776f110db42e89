import { callOperation } from '../api/call';
import type { ResponseEnvelope } from '../api/envelope';
import { readSession } from '../session/storage';
import { getSettings } from '../platform/settings';
import { createListeners } from '../lib/listeners';
import { keyValueStore } from '../platform/keyValue';
import { debugLog } from '../platform/log';
import { showToast } from '../platform/notices';
import { onLateCheckoutOutcome } from '../platform/payment';
import type { CheckoutOutcome } from '../platform/payment/types';
import { showCheckoutFailure } from './checkoutOptions';
import { text } from './decode';
import { keepReport, localReportId, type KeptReport } from './keptPayments';
import { capturedText } from './media/unsent';
import { sendReport } from './reportPayments';
import { t } from '../i18n';

/**
 * "A checkout was opened for booking X, ₹ Y, at T", written on the device (a completed write)
 * before the checkout opens and removed once its outcome is known. The checkout runs in another
 * app (the bank's, a UPI app) and Android may end this one meanwhile: a record left from an
 * earlier run is a payment whose outcome the app never learnt.
 */
export interface OpenedCheckout {
  /** Its own id: also the last part of its storage key. */
  id: string;
  /** Whose checkout it was (the fields the kept reports are filed by). */
  owner: { userID: unknown; username: unknown };
  /** The booking it pays; null for a booking draft's fee. */
  bookingId: number | null;
  label: string;
  /** Rupees, as the checkout was opened with them. */
  amount: string;
  /** When the checkout opened (ISO). */
  openedAt: string;
  /** The run of the app that opened it. */
  run: string;
  /** The report the payment gets if it was charged, as yet without the gateway's payment id. */
  report: KeptReport;
}

const PREFIX = 'CheckoutOpened:';
export const CHECKOUT_NOT_STARTED =
  'The payment was not started: this phone could not note it down. Try again.';

const randomId = () => localReportId().replace(/^local-/, '');
/** This run of the app: records of other runs are checkouts whose outcome was never heard. */
let run = randomId();

const changes = createListeners();
/** Called after every change to the records of opened checkouts. */
export const onOpenedCheckoutsChange = changes.subscribe;

const userOf = (owner: Record<string, unknown>) => text(owner.userID) || text(owner.username);
const keyOf = (checkout: Pick<OpenedCheckout, 'owner' | 'id'>) =>
  `${PREFIX}${userOf(checkout.owner)}:${checkout.id}`;

function isOpenedCheckout(value: unknown): value is OpenedCheckout {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.id === 'string' &&
    typeof record.owner === 'object' &&
    record.owner !== null &&
    (record.bookingId === null || typeof record.bookingId === 'number') &&
    typeof record.label === 'string' &&
    typeof record.amount === 'string' &&
    typeof record.openedAt === 'string' &&
    typeof record.run === 'string' &&
    typeof record.report === 'object' &&
    record.report !== null
  );
}

/**
 * Notes the checkout down before it opens; null (and a toast) when the store did not take it,
 * and then the checkout must not open: its outcome could be lost with nothing to tell of it.
 */
export async function noteCheckoutOpening(
  loginInfo: ResponseEnvelope,
  report: KeptReport,
  bookingId: number | null,
): Promise<OpenedCheckout | null> {
  const checkout: OpenedCheckout = {
    id: randomId(),
    owner: { userID: loginInfo.userID ?? null, username: loginInfo.username ?? null },
    bookingId,
    label: report.label,
    amount: report.amount,
    openedAt: new Date().toISOString(),
    run,
    report,
  };
  try {
    await keyValueStore.setItem(keyOf(checkout), JSON.stringify(checkout));
    return checkout;
  } catch (error) {
    debugLog('CheckoutOpened Error:', error);
    showToast(CHECKOUT_NOT_STARTED);
    return null;
  } finally {
    changes.notify();
  }
}

/** The checkout's outcome is known (and a payment's report kept): its record goes. */
export async function checkoutSettled(checkout: Pick<OpenedCheckout, 'owner' | 'id'>) {
  try {
    await keyValueStore.multiRemove([keyOf(checkout)]);
  } catch (error) {
    debugLog('CheckoutOpened Error:', error);
  } finally {
    changes.notify();
  }
}

async function readAll(prefix: string): Promise<OpenedCheckout[]> {
  const found: OpenedCheckout[] = [];
  try {
    const keys = (await keyValueStore.getAllKeys()).filter((key) => key.startsWith(prefix));
    for (const key of keys) {
      let value: unknown = null;
      try {
        value = JSON.parse((await keyValueStore.getItem(key)) ?? 'null');
      } catch {
        value = null;
      }
      if (isOpenedCheckout(value)) found.push(value);
    }
  } catch (error) {
    debugLog('CheckoutOpened Error:', error);
  }
  return found.sort((a, b) => Date.parse(a.openedAt) - Date.parse(b.openedAt));
}

/** The user's checkouts opened by an earlier run that never told their outcome, oldest first. */
export async function unfinishedCheckouts(loginInfo: ResponseEnvelope): Promise<OpenedCheckout[]> {
  const owner = { userID: loginInfo.userID, username: loginInfo.username };
  return (await readAll(`${PREFIX}${userOf(owner)}:`)).filter((checkout) => checkout.run !== run);
}

/**
 * The booking's pending amount, read after the restart, is below what the checkout was opened
 * for: the payment reached the booking, and the notice of it goes.
 */
export async function settleShownInPending(
  loginInfo: ResponseEnvelope,
  bookingId: number,
  pendingValue: number | null,
): Promise<void> {
  if (pendingValue === null) return;
  for (const checkout of await unfinishedCheckouts(loginInfo)) {
    const opened = Number(checkout.amount);
    if (checkout.bookingId === bookingId && Number.isFinite(opened) && pendingValue < opened) {
      await checkoutSettled(checkout);
    }
  }
}

/** "A payment started at 10:42 did not finish in the app. If money left your account, call …" */
export function unfinishedCheckoutLine(checkout: OpenedCheckout, now: Date = new Date()): string {
  const support = getSettings().supportPhone || t('outbox.support');
  return t('outbox.unfinishedCheckout', { at: capturedText(checkout.openedAt, now), support });
}

/** The kept report of a charge whose checkout an earlier run opened. */
function paidReport(checkout: OpenedCheckout, paymentId: string): KeptReport {
  const common = {
    id: paymentId || localReportId(),
    paidAt: new Date().toISOString(),
    paymentID: paymentId,
    refusal: null,
  };
  const withPaymentId = paymentId ? { paymentID: paymentId } : {};
  const { report } = checkout;
  return report.kind === 'booking'
    ? { ...report, ...common, request: { ...report.request, ...withPaymentId } }
    : { ...report, ...common, request: { ...report.request, ...withPaymentId } };
}

/**
 * An outcome handed to this run for a checkout an earlier run opened: the newest such checkout
 * (the one the gateway was still showing when the app ended). It is taken as it would have been
 * then: a payment is kept and sent as a report, a failure is told (and, for a booking draft's
 * fee, reported to the server).
 */
async function takeLateOutcome(outcome: CheckoutOutcome): Promise<void> {
  const earlier = (await readAll(PREFIX)).filter((checkout) => checkout.run !== run);
  const checkout = earlier[earlier.length - 1];
  if (!checkout) return;
  const session = await readSession();
  const ownSession =
    session && userOf(checkout.owner) === userOf(session.loginInfo) ? session : null;
  if (outcome.kind === 'paid') {
    const report = paidReport(checkout, outcome.paymentId);
    const owner = ownSession?.loginInfo ?? (checkout.owner as ResponseEnvelope);
    if (!(await keepReport(owner, report))) return;
    await checkoutSettled(checkout);
    if (ownSession) await sendReport(ownSession, report);
    return;
  }
  await checkoutSettled(checkout);
  showCheckoutFailure(outcome.error);
  const { report } = checkout;
  if (ownSession && report.kind === 'draft') {
    await callOperation(ownSession.api, 'OnlinePaymentFailed', {
      companyID: report.request.companyID,
      draftBookingID: report.request.bookingDraftID,
      paidAmount: report.request.paidAmount,
      paymentReferenceNumber: getSettings().paymentKeyIdB,
      paymentDescription: outcome.description,
    });
  }
}

let installed = false;

/** Listens, once per run, for outcomes of checkouts that earlier runs opened. */
export function installLateCheckoutOutcomes(): void {
  if (installed) return;
  installed = true;
  onLateCheckoutOutcome((outcome) => {
    takeLateOutcome(outcome).catch((error: unknown) => debugLog('CheckoutOpened Error:', error));
  });
}

/** For tests: the run that opened the stored checkouts is over, as after a restart. */
export function restartForTests(): void {
  run = randomId();
  installed = false;
}
