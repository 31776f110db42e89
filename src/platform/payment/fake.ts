import type {
  CheckoutOptions,
  CheckoutOutcome,
  OpenCheckout,
  WatchLateCheckoutOutcome,
} from './types';

const PAID: CheckoutOutcome = { kind: 'paid', paymentId: 'pay_fake0001' };

let pending: ((outcome: CheckoutOutcome) => void) | null = null;
const lateListeners = new Set<(outcome: CheckoutOutcome) => void>();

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
  /** The gateway hands this run the outcome of a checkout an earlier run opened. */
  deliverLate(outcome: CheckoutOutcome): void {
    for (const listener of [...lateListeners]) listener(outcome);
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

export const onLateCheckoutOutcome: WatchLateCheckoutOutcome = (listener) => {
  lateListeners.add(listener);
  return () => {
    lateListeners.delete(listener);
  };
};

export const openCheckout: OpenCheckout = (options) => {
  lateListeners.clear();
  fakeCheckout.opened.push(options);
  const { answer } = fakeCheckout;
  if (answer !== 'hold') return Promise.resolve(answer);
  return new Promise((resolve) => {
    pending = resolve;
  });
};
