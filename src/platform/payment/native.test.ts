/*
 * Covers where the native checkout sends the payment library's events: to a late listener until it
 * is stopped or a checkout opens, and then to that checkout's promise alone. The library is
 * reduced to a mocked open, and the tests emit its events themselves.
 */
import { DeviceEventEmitter } from 'react-native';
import RazorpayCheckout from 'react-native-razorpay';

import type {
  CheckoutOptions,
  CheckoutOutcome,
  OpenCheckout,
  WatchLateCheckoutOutcome,
} from './types';

// With __esModule set, the default import here and in the code under test is the same object, so
// both share one open mock.
jest.mock('react-native-razorpay', () => ({ __esModule: true, default: { open: jest.fn() } }));

const { openCheckout, onLateCheckoutOutcome } = jest.requireActual<{
  openCheckout: OpenCheckout;
  onLateCheckoutOutcome: WatchLateCheckoutOutcome;
}>('./index.native');

const OPTIONS = { amount: '500', key: 'rzp_test_key' } as CheckoutOptions;

describe('a checkout outcome that reaches a later run of the app', () => {
  test.each([
    [
      'paid',
      'Razorpay::PAYMENT_SUCCESS',
      { razorpay_payment_id: 'pay_late1' },
      { kind: 'paid', paymentId: 'pay_late1' },
    ],
    [
      'failed',
      'Razorpay::PAYMENT_ERROR',
      { code: 2, description: 'Payment failed' },
      { kind: 'failed', description: 'Payment failed', error: { description: 'Payment failed' } },
    ],
  ])('%s: told to the listener', (_case, event, answer, outcome) => {
    const told: CheckoutOutcome[] = [];
    const stop = onLateCheckoutOutcome((late) => told.push(late));
    DeviceEventEmitter.emit(event, answer);
    stop();
    // Emitted again after stop, so a subscription left behind would put a second outcome in told.
    DeviceEventEmitter.emit(event, answer);
    expect(told).toEqual([outcome]);
  });

  test('once this run opens a checkout, its outcome goes to that checkout alone', async () => {
    const told: CheckoutOutcome[] = [];
    onLateCheckoutOutcome((late) => told.push(late));
    // Emits the event while open is still pending, so the late listeners must be removed before
    // open is called, not after it resolves.
    jest.mocked(RazorpayCheckout.open).mockImplementation(async () => {
      DeviceEventEmitter.emit('Razorpay::PAYMENT_SUCCESS', { razorpay_payment_id: 'pay_now' });
      return { razorpay_payment_id: 'pay_now' };
    });
    await expect(openCheckout(OPTIONS)).resolves.toEqual({ kind: 'paid', paymentId: 'pay_now' });
    expect(told).toEqual([]);
  });
});
