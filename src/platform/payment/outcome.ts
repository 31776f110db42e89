import type { CheckoutOutcome } from './types';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const field = (record: unknown, name: string): unknown =>
  record !== null && typeof record === 'object'
    ? (record as Record<string, unknown>)[name]
    : undefined;

export function paidOutcome(answer: unknown): CheckoutOutcome {
  return { kind: 'paid', paymentId: text(field(answer, 'razorpay_payment_id')) };
}

/** The Android library sometimes puts the gateway's whole JSON answer in `description`. */
function parsed(description: string): unknown {
  if (!description.trimStart().startsWith('{')) return undefined;
  try {
    return JSON.parse(description) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * A failure from either checkout: the web one reports `{ error: { description } }`, the Android
 * one `{ code, description, error? }`. Both texts are always present, one standing in for the
 * other when the gateway gave only one.
 */
export function failedOutcome(answer: unknown, fallback: string): CheckoutOutcome {
  const outer = text(field(answer, 'description'));
  const inner =
    text(field(field(answer, 'error'), 'description')) ||
    text(field(field(parsed(outer), 'error'), 'description'));
  const description = outer || inner || fallback;
  return { kind: 'failed', description, error: { description: inner || description } };
}
