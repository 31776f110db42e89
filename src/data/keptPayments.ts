import type { OperationRequests } from '../api/contract';
import type { ResponseEnvelope } from '../api/envelope';
import { getSettings } from '../platform/settings';
import { createListeners } from '../lib/listeners';
import { keyValueStore } from '../platform/keyValue';
import { debugLog } from '../platform/log';
import { t } from '../i18n';
import { text } from './decode';

/**
 * The report of a checkout that charged the user, kept on the device from before its first send
 * until the server answers it with success. It is matched only by its own id (the gateway's
 * payment id, or one of ours when the gateway gave none): never by amounts or counts. A report
 * the server refused stays kept, marked with the refusal, until the user removes it.
 */
interface KeptReportBase {
  /** The report's own id: also the last part of its storage key. */
  id: string;
  /** What the user knows the payment by: the booking code, or "Draft 12". */
  label: string;
  /** The amount charged, in rupees, as the checkout was opened with it. */
  amount: string;
  /** When the checkout succeeded (ISO). */
  paidAt: string;
  /** The gateway's payment id; empty when it gave none. */
  paymentID: string;
  /** The server's refusal of this report; null while it waits to be recorded. */
  refusal: string | null;
}

export interface KeptBookingReport extends KeptReportBase {
  kind: 'booking';
  bookingId: number;
  request: OperationRequests['PayBookingPendingAmount'];
}

export interface KeptDraftReport extends KeptReportBase {
  kind: 'draft';
  draftId: string;
  request: OperationRequests['UpdateBookingDraftStep4'];
}

export type KeptReport = KeptBookingReport | KeptDraftReport;

const userOf = (loginInfo: ResponseEnvelope) => text(loginInfo.userID) || text(loginInfo.username);
const prefixOf = (loginInfo: ResponseEnvelope) => `KeptPayment:${userOf(loginInfo)}:`;

export function keptReportKey(loginInfo: ResponseEnvelope, id: string): string {
  return prefixOf(loginInfo) + id;
}

/** A fresh id for a report whose gateway gave no payment id. */
export function localReportId(): string {
  const crypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  const random = crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(16).slice(2)}`;
  return `local-${random}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isKeptReport(value: unknown): value is KeptReport {
  if (!isRecord(value) || !isRecord(value.request)) return false;
  const common =
    typeof value.id === 'string' &&
    typeof value.label === 'string' &&
    typeof value.amount === 'string' &&
    typeof value.paidAt === 'string' &&
    typeof value.paymentID === 'string' &&
    (value.refusal === null || typeof value.refusal === 'string');
  if (!common) return false;
  if (value.kind === 'booking') return typeof value.bookingId === 'number';
  return value.kind === 'draft' && typeof value.draftId === 'string';
}

const changes = createListeners();

/** Called after every change this device makes to the kept reports. */
export const onKeptReportsChange = changes.subscribe;

const changed = changes.notify;

/**
 * Earlier versions kept one payment per booking (`UnreportedPayment:`) or draft
 * (`UnreportedDraftPayment:`). Such a payment was charged: it is moved into the kept reports
 * (a draft's step 4 gets the stored mobile number and no house number) and the old key goes.
 */
async function moveEarlierReports(loginInfo: ResponseEnvelope, keys: readonly string[]) {
  const user = userOf(loginInfo);
  for (const key of keys) {
    const booking = key.startsWith(`UnreportedPayment:${user}:`);
    const draft = key.startsWith(`UnreportedDraftPayment:${user}:`);
    if (!booking && !draft) continue;
    const target = key.slice(key.lastIndexOf(':') + 1);
    let value: unknown;
    try {
      value = JSON.parse((await keyValueStore.getItem(key)) ?? 'null');
    } catch {
      value = null;
    }
    const report = isRecord(value) ? earlierReport(loginInfo, booking, target, value) : null;
    if (report && (await keepReport(loginInfo, report))) await dropKey(key);
  }
}

function earlierReport(
  loginInfo: ResponseEnvelope,
  booking: boolean,
  target: string,
  value: Record<string, unknown>,
): KeptReport | null {
  const at = new Date().toISOString();
  if (booking) {
    const request = value.request;
    if (!isRecord(request) || typeof request.paidAmount !== 'number') return null;
    const paymentID = text(request.paymentID);
    return {
      kind: 'booking',
      id: paymentID || localReportId(),
      bookingId: Number(target),
      label: `Booking ${target}`,
      amount: request.paidAmount.toFixed(2),
      paidAt: at,
      paymentID,
      refusal: null,
      request: request as unknown as KeptBookingReport['request'],
    };
  }
  const paidAmount = value.paidAmount;
  if (typeof paidAmount !== 'number' && typeof paidAmount !== 'string') return null;
  const paymentID = text(value.paymentID);
  return {
    kind: 'draft',
    id: paymentID || localReportId(),
    draftId: target,
    label: `Draft ${target}`,
    amount: text(paidAmount),
    paidAt: at,
    paymentID,
    refusal: null,
    request: {
      companyID: loginInfo.companyID,
      bookingDraftID: target,
      paidAmount,
      paymentReferenceNumber: getSettings().paymentKeyIdA,
      mobile: text(loginInfo.mobile),
      house_no: '',
      ...(paymentID ? { paymentID } : {}),
    },
  };
}

async function dropKey(key: string) {
  try {
    await keyValueStore.multiRemove([key]);
  } catch (error) {
    debugLog('KeptPayment Error:', error);
  }
}

/** The user's kept reports, oldest first, read from the store (never from a copy). */
export async function listKeptReports(loginInfo: ResponseEnvelope): Promise<KeptReport[]> {
  const prefix = prefixOf(loginInfo);
  const reports: KeptReport[] = [];
  try {
    await moveEarlierReports(loginInfo, await keyValueStore.getAllKeys());
    const keys = (await keyValueStore.getAllKeys()).filter((key) => key.startsWith(prefix));
    for (const key of keys) {
      const stored = await keyValueStore.getItem(key);
      let value: unknown = null;
      try {
        value = stored === null ? null : JSON.parse(stored);
      } catch {
        value = null;
      }
      if (isKeptReport(value)) reports.push(value);
      else if (stored !== null) debugLog('KeptPayment Error:', `unreadable report at ${key}`);
    }
  } catch (error) {
    debugLog('KeptPayment Error:', error);
  }
  return reports.sort((a, b) => Date.parse(a.paidAt) - Date.parse(b.paidAt));
}

export async function keptReportsOfBooking(
  loginInfo: ResponseEnvelope,
  bookingId: number,
): Promise<KeptBookingReport[]> {
  return (await listKeptReports(loginInfo)).filter(
    (report): report is KeptBookingReport =>
      report.kind === 'booking' && report.bookingId === bookingId,
  );
}

export async function keptReportsOfDraft(
  loginInfo: ResponseEnvelope,
  draftId: string,
): Promise<KeptDraftReport[]> {
  return (await listKeptReports(loginInfo)).filter(
    (report): report is KeptDraftReport => report.kind === 'draft' && report.draftId === draftId,
  );
}

/** Writes (or rewrites) one report; false when the store would not take it. */
export async function keepReport(
  loginInfo: ResponseEnvelope,
  report: KeptReport,
): Promise<boolean> {
  try {
    await keyValueStore.setItem(keptReportKey(loginInfo, report.id), JSON.stringify(report));
    return true;
  } catch (error) {
    debugLog('KeptPayment Error:', error);
    return false;
  } finally {
    changed();
  }
}

/** Removes one report by its id: only after the server recorded it, or on the user's word. */
export async function dropReport(loginInfo: ResponseEnvelope, id: string): Promise<void> {
  try {
    await keyValueStore.multiRemove([keptReportKey(loginInfo, id)]);
  } catch (error) {
    debugLog('KeptPayment Error:', error);
  } finally {
    changed();
  }
}

/** Whether two lists hold the same reports in the same states (to keep a screen's state). */
export function sameReports(a: readonly KeptReport[], b: readonly KeptReport[]): boolean {
  return (
    a.length === b.length &&
    a.every((report, at) => report.id === b[at]?.id && report.refusal === b[at]?.refusal)
  );
}

/** Whether the report waits to be sent (not refused). */
export const isWaiting = (report: KeptReport) => report.refusal === null;

const DEFAULT_LABEL = /^(Booking|Draft) (\S+)$/;

/**
 * A kept report's label in the language shown: the ones this app wrote ("Booking 57", "Draft 3")
 * are kept in English; a booking code from the server stays as it came.
 */
export function shownReportLabel(label: string): string {
  const match = DEFAULT_LABEL.exec(label);
  if (!match) return label;
  return match[1] === 'Booking'
    ? t('kept.booking', { id: match[2] })
    : t('kept.draft', { id: match[2] });
}
