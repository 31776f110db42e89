import type { OperationRequests } from '../api/contract';
import type { ResponseEnvelope } from '../api/envelope';
import { text } from './decode';
import { keyValueStore } from '../platform/keyValue';
import { debugLog } from '../platform/log';

/**
 * A payment that the checkout charged and the server has not yet acknowledged. It is kept on the
 * device, per user and booking (or booking draft), until the server records it, so that it is
 * never lost and never paid twice. Signing out leaves it in place.
 */
export interface KeptPayment {
  request: OperationRequests['PayBookingPendingAmount'];
  /** The pending amount the payment was made against, and the amount paid, in paise. */
  pendingBeforePaise: number;
  paidPaise: number;
}

/** The booking fee of a draft, paid at the checkout, that no step 4 has booked with yet. */
export interface KeptDraftPayment {
  /** The fee as the fare offer gave it, sent again as `paidAmount`. */
  paidAmount: number | string;
  /** The checkout's payment id; empty when the gateway gave none. */
  paymentID: string;
}

const userOf = (loginInfo: ResponseEnvelope) => text(loginInfo.userID) || text(loginInfo.username);

export function keptPaymentKey(loginInfo: ResponseEnvelope, bookingId: number): string {
  return `UnreportedPayment:${userOf(loginInfo)}:${bookingId}`;
}

export function keptDraftPaymentKey(loginInfo: ResponseEnvelope, draftId: number | string): string {
  return `UnreportedDraftPayment:${userOf(loginInfo)}:${draftId}`;
}

function isKeptPayment(value: unknown): value is KeptPayment {
  if (typeof value !== 'object' || value === null) return false;
  const kept = value as Partial<KeptPayment>;
  return (
    typeof kept.pendingBeforePaise === 'number' &&
    typeof kept.paidPaise === 'number' &&
    typeof kept.request === 'object' &&
    kept.request !== null &&
    typeof kept.request.paidAmount === 'number'
  );
}

function isKeptDraftPayment(value: unknown): value is KeptDraftPayment {
  if (typeof value !== 'object' || value === null) return false;
  const kept = value as Partial<KeptDraftPayment>;
  return (
    (typeof kept.paidAmount === 'number' || typeof kept.paidAmount === 'string') &&
    typeof kept.paymentID === 'string'
  );
}

async function readKept<T>(key: string, isKept: (value: unknown) => value is T): Promise<T | null> {
  try {
    const stored = await keyValueStore.getItem(key);
    const value: unknown = stored === null ? null : JSON.parse(stored);
    return isKept(value) ? value : null;
  } catch (error) {
    debugLog('UnreportedPayment Error:', error);
    return null;
  }
}

export const readKeptPayment = (key: string) => readKept(key, isKeptPayment);
export const readKeptDraftPayment = (key: string) => readKept(key, isKeptDraftPayment);

export async function keepPayment(
  key: string,
  kept: KeptPayment | KeptDraftPayment,
): Promise<void> {
  try {
    await keyValueStore.setItem(key, JSON.stringify(kept));
  } catch (error) {
    // The report is still sent; only a second chance after a lost answer is gone.
    debugLog('UnreportedPayment Error:', error);
  }
}

export async function dropKeptPayment(key: string): Promise<void> {
  try {
    await keyValueStore.multiRemove([key]);
  } catch (error) {
    debugLog('UnreportedPayment Error:', error);
  }
}

/** Whether the pending amount now shows the kept payment as already recorded. */
export function isRecorded(kept: KeptPayment, pendingPaise: number | null): boolean {
  return pendingPaise !== null && pendingPaise <= kept.pendingBeforePaise - kept.paidPaise;
}
