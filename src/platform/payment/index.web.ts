import { getSettings } from '../settings';

import { failedOutcome } from './outcome';
import type { OpenCheckout, WatchLateCheckoutOutcome } from './types';
import { runWebCheckout, type WebCheckoutConstructor } from './webCheckout';

declare global {
  interface Window {
    Razorpay?: WebCheckoutConstructor;
  }
}

/**
 * Shared by calls that overlap, so two quick taps wait for one script; null again after a failure.
 */
let loading: Promise<WebCheckoutConstructor> | null = null;

/** Adds the checkout script once; a failed load is forgotten so that the next tap tries again. */
function loadCheckout(url: string): Promise<WebCheckoutConstructor> {
  if (window.Razorpay) return Promise.resolve(window.Razorpay);
  loading ??= new Promise<WebCheckoutConstructor>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = url;
    script.async = true;
    // A script can load and still not define the global, which counts as a failed load.
    script.onload = () =>
      window.Razorpay ? resolve(window.Razorpay) : reject(new Error('no checkout in script'));
    script.onerror = () => {
      script.remove();
      reject(new Error('checkout script did not load'));
    };
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

// The browser checkout lives in the page: a page that is closed takes its outcome with it.
export const onLateCheckoutOutcome: WatchLateCheckoutOutcome = () => () => {};

export const openCheckout: OpenCheckout = async (options) => {
  let Checkout: WebCheckoutConstructor;
  try {
    // The settings are read inside the try, so an error thrown there also becomes a failed
    // outcome.
    Checkout = await loadCheckout(getSettings().checkoutScriptUrl);
  } catch {
    return failedOutcome(undefined, 'Payment checkout could not be loaded');
  }
  return runWebCheckout(Checkout, options);
};
