/*
 * Opens the native checkout and turns both its answer and its rejection into an outcome, so the
 * caller needs no catch.
 */
import RazorpayCheckout from 'react-native-razorpay';

import { failedOutcome, paidOutcome } from './outcome';
import type { OpenCheckout } from './types';

export const openCheckout: OpenCheckout = async (options) => {
  try {
    return paidOutcome(await RazorpayCheckout.open({ ...options }));
  } catch (error) {
    return failedOutcome(error, 'Payment cancelled');
  }
};
