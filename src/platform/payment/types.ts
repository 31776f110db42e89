/** What the checkout is opened with; `amount` is the amount in paise as a text of digits. */
export interface CheckoutOptions {
  description: string;
  image: string;
  currency: string;
  key: string;
  amount: string;
  name: string;
  prefill: { email: string; contact: string; name: string };
  theme: { color: string };
}

/**
 * How a checkout ends: paid, with the gateway's payment id (empty when the gateway gave none), or
 * not paid (failed, declined or closed), with the gateway's texts.
 */
export type CheckoutOutcome =
  | { kind: 'paid'; paymentId: string }
  | { kind: 'failed'; description: string; error: { description: string } };

/** Opens the payment checkout; never rejects. */
export type OpenCheckout = (options: CheckoutOptions) => Promise<CheckoutOutcome>;

/**
 * The outcome of a checkout opened by an earlier run of the app (ended while the user was in a
 * bank or UPI app), if the gateway delivers it to this one. Told only until this run opens a
 * checkout of its own, whose outcome goes to its own caller.
 */
export type WatchLateCheckoutOutcome = (listener: (outcome: CheckoutOutcome) => void) => () => void;
