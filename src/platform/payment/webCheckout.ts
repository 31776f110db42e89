import { failedOutcome, paidOutcome } from './outcome';
import type { CheckoutOptions, CheckoutOutcome } from './types';

/** The browser checkout's interface: options with a success handler and a dismissal hook. */
export interface WebCheckoutOptions extends CheckoutOptions {
  handler: (answer: unknown) => void;
  modal: { ondismiss: () => void };
}
interface WebCheckout {
  on(event: 'payment.failed', listener: (answer: unknown) => void): void;
  open(): void;
}
export type WebCheckoutConstructor = new (options: WebCheckoutOptions) => WebCheckout;

/**
 * A failed attempt leaves the browser checkout open for another try, so the outcome is settled
 * only by a payment or by the window's closing: a retry that succeeds is never lost.
 */
export function runWebCheckout(
  Checkout: WebCheckoutConstructor,
  options: CheckoutOptions,
): Promise<CheckoutOutcome> {
  return new Promise((resolve) => {
    let lastFailure: unknown;
    let settled = false;
    const settle = (outcome: CheckoutOutcome) => {
      if (settled) return;
      settled = true;
      resolve(outcome);
    };
    try {
      const checkout = new Checkout({
        ...options,
        handler: (answer) => settle(paidOutcome(answer)),
        modal: {
          ondismiss: () => settle(failedOutcome(lastFailure, 'Payment cancelled')),
        },
      });
      checkout.on('payment.failed', (answer) => {
        lastFailure = answer;
      });
      checkout.open();
    } catch (error) {
      settle(failedOutcome(undefined, `Checkout could not be opened: ${String(error)}`));
    }
  });
}
