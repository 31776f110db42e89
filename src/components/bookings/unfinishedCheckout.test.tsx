/*
 * Runs the whole app against a test server and fake platform parts to check what happens to a
 * payment whose outcome the app did not see. A note is stored before the checkout opens, and it
 * must outlast a restart, show a notice and go once the outcome is known or the user dismisses it.
 * The tests leave a checkout on hold, then either finish it or restart the app and deliver the
 * outcome late. What they check is the stored notes, the screen and the requests that reached the
 * server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useSettingsForTests } from '../../platform/settings';
import { keptReportKey } from '../../data/keptPayments';
import { CHECKOUT_NOT_STARTED, restartForTests } from '../../data/openedCheckouts';
import { fakeAlert, fakeCheckout, fakeKeyValue, fakeToast } from '../../platform/fakes';
import { HOME_ANSWERS, settleScreen } from '../../testing/fieldWorkspace';
import { openAppRoute, renderApp, setUpAppTests, TEST_LOGIN_INFO } from '../../testing/renderApp';
import type { Answer } from '../../testing/testServer';

const DETAIL = 'booking/v1.0/GetClientBookingDetailByID/';
const PENDING = 'invoice/v1.0/GetBookingPendingAmount/';
const PAY = 'invoice/v1.0/PayBookingPendingAmount/';
const DRAFT = 'booking/v1.0/GetBookingDraftRecord/';
const STEP4 = 'booking/v1.0/UpdateBookingDraftStep4/';
const FAILED = 'booking/v1.0/OnlinePaymentFailed/';
/**
 * Two distinct keys, so a request body shows which one was used: the success reports below carry
 * the first, the failure report of a booking fee the second.
 */
const KEY_A = 'rzp_test_keyA';
const KEY_B = 'rzp_test_keyB';
const SUPPORT = '+91 1800 200 3000';

const ok = (json: Record<string, unknown>): Answer => ({ json: { status: 1, ...json } });
/**
 * The paid part follows from a total of 450, so the three figures agree: 5 pending means 445 paid,
 * and 0 pending means 450 paid.
 */
const pendingOf = (pendingAmount: number): Answer =>
  ok({ pendingAmount, totalAmount: 450, paidAmount: 450 - pendingAmount });

/**
 * Default answers for a booking with 5 still to pay, which is where the button text "Pay Now ₹
 * 5.00" comes from. A test that needs another answer replaces it on the server.
 */
const test$ = setUpAppTests({
  ...HOME_ANSWERS,
  [`GET ${DETAIL}`]: ok({
    results: [{ booking_id: 42, booking_code: 'TWB-0042', bookingStatus: {} }],
  }),
  [`GET booking/v1.0/GetBookingHistory`]: ok({ results: [] }),
  [`POST ${PENDING}`]: pendingOf(5),
  [`GET booking/v1.0/GetBookingMonthlyRecord`]: ok({ results: [] }),
  [`GET invoice/v1.0/GetInvoiceByBookingID/`]: ok({ results: [] }),
  [`POST ${PAY}`]: ok({ message: 'Payment of ₹ 5.00 received.' }),
  [`GET ${DRAFT}`]: ok({ results: [{ booking_draft_id: 7, pickup_date_time: '' }] }),
  [`GET booking/v1.0/GetBookingOfferedPriceTemp/`]: ok({ results: [] }),
  [`POST ${STEP4}`]: ok({ message: 'Your booking is confirmed.', BookingID: 305 }),
  [`POST ${FAILED}`]: ok({ message: 'Payment failure recorded.' }),
});

beforeEach(() => {
  useSettingsForTests({
    serverBaseUrl: test$.server.baseUrl,
    bookingServiceBaseUrl: `${test$.server.origin}/booking-service/`,
    paymentKeyIdA: KEY_A,
    paymentKeyIdB: KEY_B,
    supportPhone: SUPPORT,
  });
});

/**
 * Reads the fake store directly, so the tests see what would survive a restart and not just what
 * the screen shows.
 */
const openedKeys = () =>
  [...fakeKeyValue.data.keys()].filter((key) => key.startsWith('CheckoutOpened:'));
const opened = () => openedKeys().map((key) => JSON.parse(fakeKeyValue.data.get(key) ?? ''));
/**
 * The time is matched as a pattern because the clock is not fixed. The query gives null when there
 * is no notice and throws when it finds two, so a duplicate notice fails the test as well.
 */
const notice = () =>
  screen.queryByText(/^A payment started at \d\d:\d\d did not finish in the app/);
/**
 * The part of the notice after the time, compared as a substring. The phone number must be the one
 * from the settings above.
 */
const NOTICE_END = `did not finish in the app. If money left your account, call ${SUPPORT}.`;

async function openBooking() {
  openAppRoute('BookingDetails', { item: 42 });
  await screen.findByText('TWB-0042');
  await settleScreen();
}

/** Pays on booking 42 and leaves the user in the checkout. */
async function startPaying() {
  // Set before the press: on hold, the checkout stays open with no outcome until a test supplies
  // one.
  fakeCheckout.answer = 'hold';
  const app = await renderApp();
  await settleScreen();
  await openBooking();
  fireEvent.press(screen.getByRole('button', { name: 'Pay Now ₹ 5.00' }));
  await waitFor(() => expect(fakeCheckout.isOpen()).toBe(true));
  return app;
}

/** Android ends the app while the user is in the bank's app; the user starts it again. */
async function restart(app: { unmount(): void }) {
  // The old tree goes before the new one is rendered, and the stored data is left alone in
  // between. That is what lets the note reach the second start.
  app.unmount();
  restartForTests();
  await renderApp();
  await settleScreen();
}

describe('a checkout is noted down before it opens', () => {
  test('with its booking, amount and time; the note goes once the payment is kept', async () => {
    await startPaying();
    // Exactly one note is expected. The amount is stored as the text "5.00" although the server
    // sent the number 5, and objectContaining leaves the note's other fields, such as the time,
    // unchecked.
    expect(opened()).toEqual([
      expect.objectContaining({ bookingId: 42, label: 'TWB-0042', amount: '5.00' }),
    ]);
    act(() => fakeCheckout.finish(fakeCheckout.paid('pay_abc123')));
    await waitFor(() => expect(test$.server.requestsTo(PAY)).toHaveLength(1));
    expect(openedKeys()).toEqual([]);
    expect(notice()).toBeNull();
  });

  test('a checkout that fails: the note goes with the alert', async () => {
    await startPaying();
    act(() => fakeCheckout.finish(fakeCheckout.failed('Card declined')));
    await waitFor(() => expect(fakeAlert.shown).toHaveLength(1));
    expect(openedKeys()).toEqual([]);
  });

  test('a store that will not take the note: no checkout opens', async () => {
    // Refuses writes of the checkout note alone, so a failure here comes from the note and not
    // from other stored data.
    fakeKeyValue.refusedWrites.add(/^CheckoutOpened:/);
    await renderApp();
    await settleScreen();
    await openBooking();
    fireEvent.press(screen.getByRole('button', { name: 'Pay Now ₹ 5.00' }));
    await waitFor(() => expect(fakeToast.shown).toContain(CHECKOUT_NOT_STARTED));
    // An empty list proves that no checkout was opened; the toast alone would not.
    expect(fakeCheckout.opened).toEqual([]);
  });
});

describe('after a restart with no outcome', () => {
  test('Home and the booking say so until the user dismisses it', async () => {
    await restart(await startPaying());
    expect(notice()).toHaveTextContent(NOTICE_END, { exact: false });
    await openBooking();
    expect(notice()).toHaveTextContent(NOTICE_END, { exact: false });
    fireEvent.press(screen.getByRole('button', { name: /^Dismiss: A payment started at/ }));
    await waitFor(() => expect(notice()).toBeNull());
    expect(openedKeys()).toEqual([]);
  });

  test('the pending amount showing the payment ends the notice', async () => {
    const app = await startPaying();
    // Changed while the checkout is still open, as if the payment had gone through unseen by the
    // app. Home still shows the notice after the restart; it ends when the booking is opened and
    // its pending amount reads 0.
    test$.server.on('POST', PENDING, pendingOf(0));
    await restart(app);
    expect(notice()).not.toBeNull();
    await openBooking();
    await waitFor(() => expect(notice()).toBeNull());
    expect(openedKeys()).toEqual([]);
  });

  test('a payment the gateway reports late is kept and reported as any other', async () => {
    await restart(await startPaying());
    act(() => fakeCheckout.deliverLate(fakeCheckout.paid('pay_late7')));
    await waitFor(() => expect(test$.server.requestsTo(PAY)).toHaveLength(1));
    // The booking is not opened after the restart, so booking 42 and the amount 5 cannot have come
    // from its screen. The reference number carries the key, while paymentID carries the gateway's
    // own id.
    expect(test$.server.requestsTo(PAY)[0].json).toEqual({
      companyID: TEST_LOGIN_INFO.companyID,
      bookingID: 42,
      paidAmount: 5,
      paymentReferenceNumber: KEY_A,
      paymentModeID: 3,
      paymentID: 'pay_late7',
    });
    await waitFor(() => expect(openedKeys()).toEqual([]));
    // The kept report must be gone as well as the note, so nothing of this payment is left waiting
    // in the store.
    expect(fakeKeyValue.data.has(keptReportKey(TEST_LOGIN_INFO, 'pay_late7'))).toBe(false);
    await waitFor(() => expect(notice()).toBeNull());
  });

  test('a failure the gateway reports late is told, and the notice goes', async () => {
    await restart(await startPaying());
    act(() => fakeCheckout.deliverLate(fakeCheckout.failed('Payment failed')));
    await waitFor(() => expect(fakeAlert.shown).toHaveLength(1));
    expect(fakeAlert.shown[0].message).toBe('Error: Payment failed');
    // A failed payment must not be reported as money received.
    expect(test$.server.requestsTo(PAY)).toEqual([]);
    await waitFor(() => expect(notice()).toBeNull());
  });
});

describe('a booking fee paid on the fare offer, the app ended meanwhile', () => {
  async function startPayingFee() {
    fakeCheckout.answer = 'hold';
    const app = await renderApp();
    await settleScreen();
    // The bookingAmount of 250 passed to the route gives the button its text and later the
    // paidAmount in the requests.
    openAppRoute('Offer', { draftBookingID: 7, month: 4, data: { status: 1, bookingAmount: 250 } });
    const pay = await screen.findByRole('button', { name: 'Pay ₹ 250 and Book Driver' });
    // The button can be found before it is enabled, and a press on a disabled button does nothing,
    // so the test waits.
    await waitFor(() => expect(pay).toBeEnabled());
    // Typed before paying and not again after the restart, so the "B-12" expected in step 4 has to
    // survive the app's end.
    fireEvent.changeText(screen.getByLabelText('House number'), 'B-12');
    fireEvent.press(pay);
    await waitFor(() => expect(fakeCheckout.isOpen()).toBe(true));
    return app;
  }

  test('Home says so after the restart', async () => {
    await restart(await startPayingFee());
    expect(notice()).toHaveTextContent(NOTICE_END, { exact: false });
  });

  test('paid late: the booking is completed with the fee and the fields as typed', async () => {
    await restart(await startPayingFee());
    act(() => fakeCheckout.deliverLate(fakeCheckout.paid('pay_fee9')));
    await waitFor(() => expect(test$.server.requestsTo(STEP4)).toHaveLength(1));
    expect(test$.server.requestsTo(STEP4)[0].json).toEqual({
      companyID: TEST_LOGIN_INFO.companyID,
      bookingDraftID: 7,
      paidAmount: 250,
      paymentReferenceNumber: KEY_A,
      mobile: TEST_LOGIN_INFO.mobile,
      house_no: 'B-12',
      paymentID: 'pay_fee9',
    });
    await waitFor(() => expect(openedKeys()).toEqual([]));
  });

  test('failed late: told, and the failure reported with the second key', async () => {
    await restart(await startPayingFee());
    act(() => fakeCheckout.deliverLate(fakeCheckout.failed('Payment failed')));
    await waitFor(() => expect(test$.server.requestsTo(FAILED)).toHaveLength(1));
    // This operation names the draft draftBookingID, whereas step 4 calls it bookingDraftID; the
    // whole body is compared, so a mix-up would fail.
    expect(test$.server.requestsTo(FAILED)[0].json).toEqual({
      companyID: TEST_LOGIN_INFO.companyID,
      draftBookingID: 7,
      paidAmount: 250,
      paymentReferenceNumber: KEY_B,
      paymentDescription: 'Payment failed',
    });
    // Read without waiting, so the alert must already be up when the failure report has arrived.
    expect(fakeAlert.shown[0].message).toBe('Error: Payment failed');
    expect(test$.server.requestsTo(STEP4)).toEqual([]);
  });
});
