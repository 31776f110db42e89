import type { OperationRequests } from '../api/contract';
import type { ResponseEnvelope } from '../api/envelope';
import { text } from './decode';
import { keyValueStore } from '../platform/keyValue';
import { debugLog } from '../platform/log';

/**
 * A payment that the checkout charged and the server has not yet acknowledged. It is kept on the
 * device, per user and booking, until the server records it, so that it is never lost and never
 * paid twice. Signing out leaves it in place.
 */
export interface KeptPayment {
  request: OperationRequests['PayBookingPendingAmount'];
  /** The pending amount the payment was made against, and the amount paid, in paise. */
  pendingBeforePaise: number;
  paidPaise: number;
}

export function keptPaymentKey(loginInfo: ResponseEnvelope, bookingId: number): string {
  const user = text(loginInfo.userID) || text(loginInfo.username);
  return `UnreportedPayment:${user}:${bookingId}`;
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

export async function readKeptPayment(key: string): Promise<KeptPayment | null> {
  try {
    const stored = await keyValueStore.getItem(key);
    const value: unknown = stored === null ? null : JSON.parse(stored);
    return isKeptPayment(value) ? value : null;
  } catch (error) {
    debugLog('UnreportedPayment Error:', error);
    return null;
  }
}

export async function keepPayment(key: string, kept: KeptPayment): Promise<void> {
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
