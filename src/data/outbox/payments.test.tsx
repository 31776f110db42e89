/*
 * Runs the whole app against a fake payments server and a fake clock to show that a payment report
 * survives failed sends and is recorded once. Each test queues the failures the server gives
 * first, then either plants a kept report in the fake store or pays through the fake checkout. The
 * arrival times noted by the server are the base from which the tests work out when the next send
 * is due. The checks cover what the screen says, what is left in the store and what each request
 * carried.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useSettingsForTests } from '../../platform/settings';
import { PAYMENT_BEING_RECORDED } from '../../components/bookings/BookingDetailsScreen';
import { PAYMENTS_BEING_RECORDED } from '../../components/home/KeptPaymentList';
import { fakeCheckout, fakeKeyValue, fakeToast } from '../../platform/fakes';
import { HOME_ANSWERS, settleScreen } from '../../testing/fieldWorkspace';
import {
  advance,
  answerSignIn,
  openAppRoute,
  renderApp,
  setUpAppTests,
  signInOnScreen,
  TEST_LOGIN_INFO,
} from '../../testing/renderApp';
import type { Answer, RecordedRequest } from '../../testing/testServer';
import { keptReportKey } from '../keptPayments';
import { forgetRetries } from './retries';

const PAY = 'invoice/v1.0/PayBookingPendingAmount/';
const PENDING = 'invoice/v1.0/GetBookingPendingAmount/';
const RECEIVED = 'Payment of ₹ 5.00 received.';

/**
 * A payments server that records each payment id once (a repeat gets the first answer) and
 * fails as told first: each entry of `faults` answers one report in turn.
 */
function paymentServer(faults: Answer[]) {
  const recorded: string[] = [];
  /** When each report arrived, on the test's clock. */
  const arrivals: number[] = [];
  // The arrival is noted before a fault is taken, so failed sends count in the timing too. A fault
  // returns early and records nothing; once the queue is empty, every report succeeds.
  const answer = (request: RecordedRequest): Answer => {
    arrivals.push(Date.now());
    const fault = faults.shift();
    if (fault) return fault;
    const id = String((request.json as { paymentID?: unknown }).paymentID);
    // A repeated id still gets the success answer but adds no second entry.
    if (!recorded.includes(id)) recorded.push(id);
    return { json: { status: 1, message: RECEIVED } };
  };
  return { recorded, arrivals, answer };
}

const ok = (json: Record<string, unknown>): Answer => ({ json: { status: 1, ...json } });

const test$ = setUpAppTests({
  ...HOME_ANSWERS,
  'GET booking/v1.0/GetClientBookingDetailByID/': ok({
    results: [
      {
        booking_id: 42,
        booking_code: 'TWB-0042',
        bookingStatus: { booking_status_name: 'Started', background_color: '#16a34a' },
        bookingSubType: {
          booking_sub_type_name: 'One Way',
          bookingType: { booking_type_name: 'In Station' },
        },
        bookingOfferedPriceTemp: { offered_price: 5, booking_offered_price_temp_name: 'Fare' },
      },
    ],
  }),
  'GET booking/v1.0/GetBookingHistory': ok({ results: [] }),
  [`POST ${PENDING}`]: ok({ pendingAmount: 5, totalAmount: 5, paidAmount: 0 }),
  'GET booking/v1.0/GetBookingMonthlyRecord': ok({ results: [] }),
  'GET invoice/v1.0/GetInvoiceByBookingID/': ok({ results: [] }),
});

beforeEach(() => {
  // Retry counts live in a module-level map that outlasts a test. A miss left over for the same id
  // would make the next first wait 60 s instead of 30 s.
  forgetRetries();
  // Built from local parts, as the expected clock texts are, so the time zone of the machine does
  // not matter.
  jest.setSystemTime(new Date(2026, 2, 15, 10, 42, 0));
  useSettingsForTests({
    serverBaseUrl: test$.server.baseUrl,
    bookingServiceBaseUrl: `${test$.server.origin}/booking-service/`,
    paymentKeyIdA: 'rzp_test_keyA',
    idempotencyKeys: true,
  });
});

/**
 * The body each send of the planted report must carry unchanged; its paymentID is also the
 * expected idempotency key.
 */
const REQUEST = {
  companyID: 3,
  bookingID: 42,
  paidAmount: 5,
  paymentReferenceNumber: 'rzp_test_keyA',
  paymentModeID: 3,
  paymentID: 'pay_w1',
};
const KEY = keptReportKey(TEST_LOGIN_INFO, 'pay_w1');

/**
 * Writes straight to the store, as if an earlier run had left the report there. Call it before
 * renderApp, because the first round of sends starts with the app.
 */
function keepReport() {
  fakeKeyValue.data.set(
    KEY,
    JSON.stringify({
      kind: 'booking',
      id: 'pay_w1',
      bookingId: 42,
      label: 'TWB-0042',
      amount: '5.00',
      paidAt: new Date(2026, 2, 15, 10, 40).toISOString(),
      paymentID: 'pay_w1',
      refusal: null,
      request: REQUEST,
    }),
  );
}

const reportsSent = () => test$.server.requestsTo(PAY);

const two = (value: number) => String(value).padStart(2, '0');
/** How long from now until `ms` after `from` (waitFor moves the fake clock on a little). */
const nextDue = (from: number | undefined, ms: number) => (from ?? 0) + ms - Date.now();

const clock = (at: Date) => `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;

/**
 * "Next try at 10:42:31" for `ms` after the arrival `from`, or the second after (the answer is
 * read a moment after it arrived).
 */
function nextTry(from: number | undefined, ms: number): RegExp {
  // A missing arrival becomes NaN, which gives a pattern no real time matches, so the check fails
  // instead of passing by chance. For an arrival at 10:42:00.4 and 30 s, both 10:42:30 and
  // 10:42:31 are accepted.
  const at = (from ?? NaN) + ms;
  return new RegExp(`^Next try at (${clock(new Date(at))}|${clock(new Date(at + 1000))})$`);
}

describe('a payment report the server did not answer', () => {
  test('500, 503 and 429 are not refusals: it goes again by itself, backing off, until recorded once', async () => {
    // Three faults, so the fourth send is the first to be recorded.
    const server = paymentServer([
      { status: 500, json: { status: 0, message: 'database is locked' } },
      { status: 503, body: '<h1>Service Unavailable</h1>' },
      { status: 429, json: { status: 0, message: 'Slow down' }, headers: { 'retry-after': '90' } },
    ]);
    test$.server.on('POST', PAY, server.answer);
    keepReport();
    await renderApp();
    // Sent at the start, answered 500: the next try 30 s later.
    await waitFor(() => expect(reportsSent()).toHaveLength(1));
    expect(await screen.findByText(PAYMENTS_BEING_RECORDED)).toBeOnTheScreen();
    expect(await screen.findByText(nextTry(server.arrivals[0], 30_000))).toBeOnTheScreen();
    expect(screen.queryByText(/was not recorded/)).toBeNull();

    await advance(nextDue(server.arrivals[0], 30_000));
    await waitFor(() => expect(reportsSent()).toHaveLength(2));
    // Answered 503: the wait doubles.
    expect(await screen.findByText(nextTry(server.arrivals[1], 60_000))).toBeOnTheScreen();
    // Stops one second short to show that nothing goes early; the last second then releases the
    // send.
    await advance(nextDue(server.arrivals[1], 60_000) - 1_000);
    expect(reportsSent()).toHaveLength(2);
    await advance(1_000);
    await waitFor(() => expect(reportsSent()).toHaveLength(3));
    // Answered 429 with Retry-After: 90: not before that.
    expect(await screen.findByText(nextTry(server.arrivals[2], 90_000))).toBeOnTheScreen();
    // This is the third miss in a row, for which doubling alone would give 120 s. A send at 90 s
    // shows that the header replaced that figure.
    await advance(nextDue(server.arrivals[2], 90_000) - 1_000);
    expect(reportsSent()).toHaveLength(3);
    await advance(1_000);
    await waitFor(() => expect(reportsSent()).toHaveLength(4));
    expect((server.arrivals[3] ?? 0) - (server.arrivals[2] ?? 0)).toBeGreaterThanOrEqual(90_000);

    await waitFor(() => expect(screen.queryByText(PAYMENTS_BEING_RECORDED)).toBeNull());
    expect(fakeKeyValue.data.has(KEY)).toBe(false);
    expect(fakeToast.shown).toContain(RECEIVED);
    // Resends must repeat the first request exactly, with the same key, so that the server can
    // tell a repeat from a new payment.
    for (const sent of reportsSent()) {
      expect(sent.json).toEqual(REQUEST);
      expect(sent.headers['idempotency-key']).toBe('pay_w1');
    }
    expect(server.recorded).toEqual(['pay_w1']);
    // Recorded: nothing more goes.
    await advance(15 * 60_000);
    // Fifteen minutes is longer than the longest backoff of ten, so a timer left behind would have
    // fired by now.
    expect(reportsSent()).toHaveLength(4);
  });

  test('a checkout whose report gets a 500 stays "being recorded" and is recorded by itself', async () => {
    const server = paymentServer([{ status: 500, json: { status: 0, message: 'Server Error' } }]);
    test$.server.on('POST', PAY, server.answer);
    // The amount is worked out at each request: 5 while nothing is recorded, 0 afterwards. That
    // lets the open booking lose its pay button once the resend succeeds.
    test$.server.on('POST', PENDING, () =>
      ok({ pendingAmount: server.recorded.length ? 0 : 5, totalAmount: 5, paidAmount: 0 }),
    );
    // Set before the button is pressed, since the checkout's result supplies the payment id used
    // in the store key and the report.
    fakeCheckout.answer = fakeCheckout.paid('pay_c1');
    await renderApp();
    await settleScreen();
    openAppRoute('BookingDetails', { item: 42 });
    await screen.findByText('TWB-0042');
    await settleScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Pay Now ₹ 5.00' }));

    expect(await screen.findByText(PAYMENT_BEING_RECORDED)).toBeOnTheScreen();
    expect(screen.queryByText(/Server Error|was not recorded/)).toBeNull();
    // While the report is unanswered the server still says 5 is pending, so the disabled button is
    // what keeps the user from paying again.
    expect(screen.getByRole('button', { name: /^Pay Now/ })).toBeDisabled();

    await advance(nextDue(server.arrivals[0], 30_000));
    await waitFor(() => expect(reportsSent()).toHaveLength(2));
    await waitFor(() =>
      expect(fakeKeyValue.data.has(keptReportKey(TEST_LOGIN_INFO, 'pay_c1'))).toBe(false),
    );
    // The open booking shows it at once: no longer "being recorded", nothing left to pay.
    await waitFor(() => expect(screen.queryByText(PAYMENT_BEING_RECORDED)).toBeNull());
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Pay Now/ })).toBeNull());
    // The app built this body itself from the checkout, so the resend is compared with the first
    // send and not with a constant.
    expect(reportsSent()[1].json).toEqual(reportsSent()[0].json);
    expect(reportsSent()[1].headers['idempotency-key']).toBe('pay_c1');
    // Only the report was repeated; the checkout opened once, so the user was charged for one
    // payment.
    expect(fakeCheckout.opened).toHaveLength(1);
    expect(server.recorded).toEqual(['pay_c1']);
  });

  test('after a sign-out and a sign-in, the kept report goes at once, not at its next try', async () => {
    const server = paymentServer([{ status: 502, body: '<html>Bad gateway</html>' }]);
    test$.server.on('POST', PAY, server.answer);
    answerSignIn(test$.server);
    keepReport();
    await renderApp();
    // Signing out waits for the first send, so the second one counted below cannot be the round
    // made at the start.
    await waitFor(() => expect(reportsSent()).toHaveLength(1));

    fireEvent.press(screen.getByRole('button', { name: /menu$/ }));
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'LOGIN' })).toBeOnTheScreen());
    await signInOnScreen();

    // A sign-in starts a round that is not limited to due items, so the wait planned after the 502
    // does not hold the report back.
    await waitFor(() => expect(reportsSent()).toHaveLength(2));
    // Well before the 30 s of its timed try.
    expect(Date.now() - new Date(2026, 2, 15, 10, 42, 0).getTime()).toBeLessThan(20_000);
    await waitFor(() => expect(fakeKeyValue.data.has(KEY)).toBe(false));
    expect(server.recorded).toEqual(['pay_w1']);
    // Passes the moment of the try planned after the 502, to show that the old plan does not send
    // the recorded report once more.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(reportsSent()).toHaveLength(2);
  });
});
