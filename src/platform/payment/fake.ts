import type { CheckoutOptions, CheckoutOutcome, OpenCheckout } from './types';

const PAID: CheckoutOutcome = { kind: 'paid', paymentId: 'pay_fake0001' };

let pending: ((outcome: CheckoutOutcome) => void) | null = null;

export const fakeCheckout = {
  /** Checkouts opened, in order, with their options. */
  opened: [] as CheckoutOptions[],
  /** How the next checkouts end; 'hold' keeps one open until `finish`. */
  answer: PAID as CheckoutOutcome | 'hold',
  /** Ends the checkout that is being held. */
  finish(outcome: CheckoutOutcome): void {
    const resolve = pending;
    pending = null;
    resolve?.(outcome);
  },
  isOpen(): boolean {
    return pending !== null;
  },
  paid(paymentId: string): CheckoutOutcome {
    return { kind: 'paid', paymentId };
  },
  failed(description: string): CheckoutOutcome {
    return { kind: 'failed', description, error: { description } };
  },
  reset(): void {
    fakeCheckout.opened.length = 0;
    fakeCheckout.answer = PAID;
    pending = null;
  },
};

export const openCheckout: OpenCheckout = (options) => {
  fakeCheckout.opened.push(options);
  const { answer } = fakeCheckout;
  if (answer !== 'hold') return Promise.resolve(answer);
  return new Promise((resolve) => {
    pending = resolve;
  });
};
