/*
 * Plays a user's steps against runWebCheckout and feeds raw gateway answers to failedOutcome. The
 * scripted checkout class records the options and listeners it is given, and the tests then call
 * those to pay, decline or close. No real script or window is involved, so the order of the calls
 * in a test is the order of events.
 */
import { failedOutcome } from './outcome';
import type { CheckoutOptions } from './types';
import { runWebCheckout, type WebCheckoutOptions } from './webCheckout';

const options: CheckoutOptions = {
  description: 'Payment',
  image: 'https://example.test/logo.jpeg',
  currency: 'INR',
  key: 'rzp_test_key',
  amount: '550',
  name: 'Shop',
  prefill: { email: 'a@b.test', contact: '9000000000', name: 'A B' },
  theme: { color: '#dc3545' },
};

/** Stands in for the browser checkout so that the user's steps happen on cue. */
function scriptedCheckout() {
  // One entry per constructed checkout, holding the callbacks that the steps below trigger.
  const made: { options: WebCheckoutOptions; failed: ((answer: unknown) => void)[] }[] = [];
  class Checkout {
    private readonly entry: (typeof made)[number];
    constructor(given: WebCheckoutOptions) {
      this.entry = { options: given, failed: [] };
      made.push(this.entry);
    }
    on(_event: 'payment.failed', listener: (answer: unknown) => void) {
      this.entry.failed.push(listener);
    }
    /**
     * Opening does nothing, so the outcome stays pending until a test pays or closes.
     */
    open() {}
  }
  const last = () => made[made.length - 1];
  return {
    Checkout,
    made,
    pay: (id: string) => last().options.handler({ razorpay_payment_id: id }),
    // Only tells the listeners about the failure, in the shape the browser checkout uses; the
    // checkout stays open, so a test can still pay afterwards.
    decline: (description: string) =>
      last().failed.forEach((listener) => listener({ error: { description } })),
    close: () => last().options.modal.ondismiss(),
  };
}

describe('browser checkout', () => {
  it('hands the options through and ends paid with the payment id', async () => {
    const user = scriptedCheckout();
    const outcome = runWebCheckout(user.Checkout, options);
    // The promise's executor runs synchronously, so the checkout already exists before anything is
    // awaited. toMatchObject allows for the handler and modal added to the options.
    expect(user.made[0].options).toMatchObject(options);
    user.pay('pay_123');
    // Closing after a payment also fires ondismiss; the settled flag must keep it from turning the
    // outcome into a failure.
    user.close();
    await expect(outcome).resolves.toEqual({ kind: 'paid', paymentId: 'pay_123' });
  });

  it('a declined attempt followed by a successful retry ends paid', async () => {
    const user = scriptedCheckout();
    const outcome = runWebCheckout(user.Checkout, options);
    user.decline('Card declined');
    user.pay('pay_retry');
    await expect(outcome).resolves.toEqual({ kind: 'paid', paymentId: 'pay_retry' });
  });

  // Closing reports the last decline when there was one; with none, failedOutcome gets undefined
  // and uses its fallback text.
  it.each([
    ['declined, then closed', ['decline', 'close'], 'Card declined'],
    ['closed at once', ['close'], 'Payment cancelled'],
  ] as const)('%s ends failed with the description', async (_name, steps, description) => {
    const user = scriptedCheckout();
    const outcome = runWebCheckout(user.Checkout, options);
    for (const step of steps) {
      if (step === 'decline') user.decline('Card declined');
      else user.close();
    }
    await expect(outcome).resolves.toEqual({
      kind: 'failed',
      description,
      error: { description },
    });
  });

  it('a checkout that throws on opening ends failed', async () => {
    // Throws from the constructor, before a listener can be registered, so the only way to an
    // outcome is the catch in runWebCheckout.
    class Broken {
      constructor() {
        throw new Error('blocked');
      }
      on() {}
      open() {}
    }
    await expect(runWebCheckout(Broken, options)).resolves.toMatchObject({ kind: 'failed' });
  });
});

describe('failure texts', () => {
  // In the first row the outer description stays the raw JSON text while the inner one is parsed
  // out of it. The browser event has no outer text, so the inner one fills both. The number 42 has
  // no fields at all, which leaves the fallback for both.
  it.each([
    [
      'Android with the gateway answer as JSON text',
      { code: 0, description: '{"error":{"description":"Payment processing cancelled by user"}}' },
      '{"error":{"description":"Payment processing cancelled by user"}}',
      'Payment processing cancelled by user',
    ],
    [
      'Android with plain text',
      { code: 2, description: 'Network error' },
      'Network error',
      'Network error',
    ],
    [
      'browser event',
      { error: { description: 'Card declined' } },
      'Card declined',
      'Card declined',
    ],
    ['nothing usable', 42, 'Payment cancelled', 'Payment cancelled'],
  ])('%s', (_name, answer, description, inner) => {
    expect(failedOutcome(answer, 'Payment cancelled')).toEqual({
      kind: 'failed',
      description,
      error: { description: inner },
    });
  });
});
