import type { ResponseEnvelope } from '../api/envelope';
import { getSettings } from '../platform/settings';
import type { CheckoutOptions } from '../platform/payment/types';
import { showAlert } from '../platform/notices';
import { t, wordingOf } from '../i18n';
import { text } from './decode';

/**
 * The checkout of a booking payment: `amountPaise` is a text of digits, and the prefill is the
 * signed-in user's own e-mail, mobile number and name.
 */
export function checkoutOptions(loginInfo: ResponseEnvelope, amountPaise: string): CheckoutOptions {
  const settings = getSettings();
  return {
    description: 'Kestrova Payment Gatway',
    image: `${settings.bookingServiceBaseUrl}static/website/images/logo_new.jpeg`,
    currency: 'INR',
    key: settings.paymentKeyIdA,
    amount: amountPaise,
    name: 'Kestrova',
    prefill: {
      email: text(loginInfo.email),
      contact: text(loginInfo.mobile),
      name: text(loginInfo.fullname),
    },
    theme: { color: '#dc3545' },
  };
}

/** A checkout that ended without a payment, told as the payment screens tell it. */
export function showCheckoutFailure(error: { description: string }): void {
  showAlert({
    title: 'Error',
    message: t('bookings.checkoutError', { description: wordingOf(error.description) }),
    buttons: [{ text: 'OK' }],
    cancelable: true,
  });
}
