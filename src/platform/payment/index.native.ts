import { DeviceEventEmitter, type EmitterSubscription } from 'react-native';
import RazorpayCheckout from 'react-native-razorpay';

import { failedOutcome, paidOutcome } from './outcome';
import type { OpenCheckout, WatchLateCheckoutOutcome } from './types';

// The library's events: it answers the promise of `open` from them, and a run started after the
// process was ended receives them with no promise to answer.
const PAYMENT_SUCCESS = 'Razorpay::PAYMENT_SUCCESS';
const PAYMENT_ERROR = 'Razorpay::PAYMENT_ERROR';

let late: EmitterSubscription[] = [];

function stopLateOutcomes(): void {
  for (const subscription of late) subscription.remove();
  late = [];
}

export const onLateCheckoutOutcome: WatchLateCheckoutOutcome = (listener) => {
  const subscriptions = [
    DeviceEventEmitter.addListener(PAYMENT_SUCCESS, (answer: unknown) =>
      listener(paidOutcome(answer)),
    ),
    DeviceEventEmitter.addListener(PAYMENT_ERROR, (answer: unknown) =>
      listener(failedOutcome(answer, 'Payment cancelled')),
    ),
  ];
  late.push(...subscriptions);
  return () => {
    for (const subscription of subscriptions) subscription.remove();
    late = late.filter((kept) => !subscriptions.includes(kept));
  };
};

export const openCheckout: OpenCheckout = async (options) => {
  stopLateOutcomes();
  try {
    return paidOutcome(await RazorpayCheckout.open({ ...options }));
  } catch (error) {
    return failedOutcome(error, 'Payment cancelled');
  }
};
