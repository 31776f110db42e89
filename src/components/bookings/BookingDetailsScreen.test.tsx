/*
 * Tests the booking details screen inside the whole app: its loads, what it shows for different
 * bookings, and the way a payment goes from the button through the checkout to the report. The
 * default answers describe a started booking with ₹ 5 pending, and each test replaces only the
 * answers it is about. The payment tests also look into the fake key-value store, because a
 * payment report or a notice of overpayment has to outlive the screen. Leaving the route and
 * opening it again stands for a later visit.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useSettingsForTests } from '../../platform/settings';
import { keptReportKey } from '../../data/keptPayments';
import { rootNavigation } from '../../navigation/navigationRef';
import {
  fakeAlert,
  fakeCheckout,
  fakeKeyValue,
  fakeLog,
  fakeOpenAddress,
  fakeToast,
} from '../../platform/fakes';
import { HOME_ANSWERS, overlayShown, settleScreen } from '../../testing/fieldWorkspace';
import { pressAndFlush } from '../../testing/pressAndFlush';
import {
  currentRoute,
  openAppRoute,
  renderApp,
  setUpAppTests,
  TEST_LOGIN_INFO,
  TEST_TOKEN,
} from '../../testing/renderApp';
import { gate, type Answer, type RecordedRequest } from '../../testing/testServer';
import { AMOUNT_NOT_PAYABLE, NOTHING_TO_PAY, PAYMENT_WAITING } from '../../data/useBookingDetails';
import { NOT_LOADED, PAYMENT_BEING_RECORDED } from './BookingDetailsScreen';
import { LANGUAGE_KEY } from '../../i18n/language';

/**
 * The paths serve both as routes of the test server and as keys for looking up recorded requests,
 * so each must match the path the app requests, trailing slash included.
 */
const DETAIL = 'booking/v1.0/GetClientBookingDetailByID/';
const HISTORY = 'booking/v1.0/GetBookingHistory';
const PENDING = 'invoice/v1.0/GetBookingPendingAmount/';
const MONTHLY = 'booking/v1.0/GetBookingMonthlyRecord';
const INVOICES = 'invoice/v1.0/GetInvoiceByBookingID/';
const PAY = 'invoice/v1.0/PayBookingPendingAmount/';
const KEY_A = 'rzp_test_keyA';

/**
 * Overrides replace whole top-level fields and are not merged deeper: a test that changes
 * bookingSubType must give its nested bookingType again.
 */
function booking(overrides: Record<string, unknown> = {}) {
  return {
    booking_id: 42,
    booking_code: 'TWB-0042',
    booking_OTP: 4821,
    total_km_travelled: 12.5,
    pickup_date_time: '2026-03-07T09:30:00',
    pickup_location_address: 'Hazratganj, Lucknow',
    drop_location_address: 'Gomti Nagar, Lucknow',
    bookingStatus: { booking_status_name: 'Started', background_color: '#16a34a' },
    driver: { first_name: 'Suresh', last_name: 'Yadav', username: '9812345670' },
    bookingType: { booking_type_name: 'In Station', booking_type_picture: '' },
    bookingSubType: {
      booking_sub_type_name: 'One Way',
      bookingType: { booking_type_name: 'In Station' },
    },
    vehicleType: { vehicle_type_name: 'Swift Dzire', vehicle_type_picture: '' },
    vehicleCategory: { vehicle_category_name: 'Sedan' },
    bookingOfferedPriceTemp: {
      offered_price: 450,
      booking_offered_price_temp_name: 'Estimated Fare',
    },
    bookingOfferedPriceMonthly: null,
    ...overrides,
  };
}
/**
 * Swaps which price record is set. Exactly one of the two may be present, since the screen blanks
 * the price when it finds both or neither. The top-level bookingType of the base booking is left
 * as it is.
 */
const MONTHLY_TYPE = {
  bookingSubType: {
    booking_sub_type_name: 'Monthly Full Day',
    bookingType: { booking_type_name: 'Monthly' },
  },
  bookingOfferedPriceTemp: null,
  bookingOfferedPriceMonthly: {
    offered_price: 32000,
    booking_offered_price_month_name: 'Monthly Package',
  },
};
/**
 * The status name decides which controls appear; the tests use this for the favourite and the
 * invoice controls.
 */
const FINISHED = {
  bookingStatus: { booking_status_name: 'Finished', background_color: '#6b7280' },
};

/**
 * An accepted answer: status 1 in the JSON body, next to whatever fields the test adds.
 */
const ok = (json: Record<string, unknown>): Answer => ({ json: { status: 1, ...json } });
/**
 * Takes unknown so that a test can also send something that is not a number, such as the string
 * 'NaN'.
 */
const pendingOf = (pendingAmount: unknown): Answer =>
  ok({ pendingAmount, totalAmount: 450, paidAmount: 0 });
const INVOICE = {
  invoice_id: 7,
  invoice_number: 'INV-7',
  invoice_date: '2026-03-07',
  invoice_due_date: '2026-03-22',
  invoice_amount_total_paid: 450,
  booking: 42,
};

/**
 * An answer set later in a test replaces the one here for the same method and path.
 */
const test$ = setUpAppTests({
  ...HOME_ANSWERS,
  [`GET ${DETAIL}`]: ok({ results: [booking()] }),
  [`GET ${HISTORY}`]: ok({ results: [] }),
  [`POST ${PENDING}`]: pendingOf(5),
  [`GET ${MONTHLY}`]: ok({ results: [] }),
  [`GET ${INVOICES}`]: ok({ results: [INVOICE] }),
  [`POST ${PAY}`]: ok({ message: 'Payment of ₹ 5.00 received.' }),
});

// The server's address is read before each test and not when the module loads. The key set here is
// expected again in the checkout options and in the payment report.
beforeEach(() => {
  useSettingsForTests({
    serverBaseUrl: test$.server.baseUrl,
    bookingServiceBaseUrl: `${test$.server.origin}/booking-service/`,
    paymentKeyIdA: KEY_A,
  });
});

/**
 * A shorthand that can also be called while the screen is open, to change what the server says
 * from then on.
 */
const answer = (
  method: string,
  path: string,
  responder: Answer | ((r: RecordedRequest) => Answer),
) => test$.server.on(method, path, responder);

/**
 * Returns without waiting for the booking, as needed by tests whose detail answer is held back,
 * refused or empty. The cast lets a test pass any id despite the route's type.
 */
async function openBooking(id: unknown = 42) {
  await renderApp();
  await settleScreen();
  openAppRoute('BookingDetails', { item: id as number });
}

/**
 * For tests that need the booking on screen: it waits for the booking code and then for the
 * remaining requests to settle.
 */
async function openShown(id: unknown = 42) {
  await openBooking(id);
  await screen.findByText('TWB-0042');
  await settleScreen();
}

/**
 * Matches the start of the label, so it finds the button whatever the amount. It gives null when
 * the button is absent, which lets tests check for that without an exception.
 */
const payNow = () => screen.queryByRole('button', { name: /^Pay Now/ });
/**
 * Falls back to the query string for requests without a JSON body, so one helper covers both kinds
 * of load.
 */
const bodiesTo = (path: string) =>
  test$.server.requestsTo(path).map((request) => request.json ?? request.query);

describe('BookingDetailsScreen loads', () => {
  test('the five loads start in order, each naming the company and the booking', async () => {
    await openShown();
    // The app logs a labelled line as each load starts. Home may have logged loads before, so only
    // the last five labels are compared.
    const started = fakeLog.lines
      .map((line) => line.label)
      .filter((label) => label.endsWith(' data'));
    expect(started.slice(-5)).toEqual([
      'GetClientBookingDetailByID data',
      'GetBookingHistory data',
      'GetBookingPendingAmount data',
      'GetBookingMonthlyRecord data',
      'GetInvoiceByBookingID data',
    ]);
    for (const path of [DETAIL, HISTORY, MONTHLY, INVOICES]) {
      expect(test$.server.requestsTo(path)[0].query).toBe('companyID=3&bookingID=42');
    }
    // The pending amount is the one load that posts its ids as JSON; the other four carry them in
    // the query.
    expect(test$.server.requestsTo(PENDING)[0].json).toEqual({ companyID: 3, bookingID: 42 });
    expect(test$.server.requestsTo(PENDING)[0].headers.authorization).toBe(`token ${TEST_TOKEN}`);
  });

  test('one flag: the first answer of the flag-raising loads takes the overlay away', async () => {
    // Three loads share one gate and the detail has its own, so the detail can be answered while
    // the three are still waiting. The overlay must go at that first answer and not wait for the
    // rest.
    const held = gate();
    for (const path of [HISTORY, MONTHLY, INVOICES])
      answer('GET', path, { ...ok({ results: [] }), hold: held.hold });
    const detailHeld = gate();
    answer('GET', DETAIL, { ...ok({ results: [booking()] }), hold: detailHeld.hold });
    await openBooking();
    await waitFor(() => expect(test$.server.requestsTo(INVOICES)).toHaveLength(1));
    expect(overlayShown()).toBe(true);
    expect(screen.queryByText('TWB-0042')).toBeNull();

    detailHeld.release();
    await screen.findByText('TWB-0042');
    await waitFor(() => expect(overlayShown()).toBe(false));
    // Lets the three waiting requests finish, so that none stays open when the test ends.
    held.release();
  });

  // A refusal, an accepted but empty list and a server error all lead to the same text on the
  // screen. The refusal's own message must not appear as a toast.
  test.each([
    ['refused', { json: { status: 0, message: 'No booking of yours has the number 42.' } }],
    ['empty', ok({ results: [] })],
    ['failed', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('a booking whose answer is %s could not be loaded; back leaves', async (_kind, reply) => {
    answer('GET', DETAIL, reply as Answer);
    await openBooking();
    expect(await screen.findByText(NOT_LOADED)).toBeOnTheScreen();
    expect(overlayShown()).toBe(false);
    expect(fakeToast.shown).not.toContain('No booking of yours has the number 42.');
    await pressAndFlush(screen.getByRole('button', { name: 'Booking Details back' }));
    expect(currentRoute()?.name).not.toBe('BookingDetails');
  });
});

describe('BookingDetailsScreen shows', () => {
  // The fare line joins the name of the price record with the pickup time: 2026-03-07T09:30:00
  // becomes 07-Mar-2026 and 09:30. The phone link is built from the driver's username, which holds
  // the number.
  test('a running one-way booking: driver, status, OTP, pickup line, drop, controls', async () => {
    await openShown();
    expect(screen.getByText('Driver : Suresh Yadav')).toBeOnTheScreen();
    expect(screen.getByText('Started')).toBeOnTheScreen();
    expect(screen.getByText(' Booking OTP : 4821')).toBeOnTheScreen();
    expect(screen.getByText('Estimated Fare On 07-Mar-2026 @ 09:30')).toBeOnTheScreen();
    expect(screen.getByText('Gomti Nagar, Lucknow')).toBeOnTheScreen();
    expect(screen.getByText('12.5 KM')).toBeOnTheScreen();
    for (const name of ['Call Driver', 'Chat Driver', 'Maps'])
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    expect(screen.queryByText('Add As Favourite')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Call Driver' }));
    expect(fakeOpenAddress.opened).toEqual(['tel:9812345670']);
  });

  // In the second case the record still names Suresh Yadav, so the status alone must be enough to
  // hide him.
  test.each([
    ['no driver', { driver: null }],
    [
      'an assigned status',
      { bookingStatus: { booking_status_name: 'Assigned', background_color: '#2563eb' } },
    ],
  ])('with %s the driver is "Not assigned"', async (_case, overrides) => {
    answer('GET', DETAIL, ok({ results: [booking(overrides)] }));
    await openShown();
    expect(screen.getByText('Driver : Not assigned')).toBeOnTheScreen();
  });

  test('in Hindi the driver and pickup lines, built in code, are in Hindi; server texts stay', async () => {
    answer('GET', DETAIL, ok({ results: [booking({ driver: null })] }));
    // Stored as JSON, hence the quotes inside the string, and set before the app renders so that
    // it starts in Hindi. "Estimated Fare" and "Started" come from the server and stay in English.
    fakeKeyValue.data.set(LANGUAGE_KEY, '"hi"');
    await openBooking();
    expect(await screen.findByText('ड्राइवर : तय नहीं हुआ')).toBeOnTheScreen();
    expect(screen.getByText('Estimated Fare 07-Mar-2026 को 09:30 बजे')).toBeOnTheScreen();
    expect(screen.getByText('Started')).toBeOnTheScreen();
  });

  test('without a driver "Call Driver" says so', async () => {
    answer('GET', DETAIL, ok({ results: [booking({ driver: null })] }));
    await openShown();
    fireEvent.press(screen.getByRole('button', { name: 'Call Driver' }));
    expect(fakeToast.shown).toContain('Driver Not Assigned');
    // The toast takes the place of the call: no phone link may be opened.
    expect(fakeOpenAddress.opened).toEqual([]);
  });

  // Zero is a known amount with nothing left to pay. The label "Driver :" remains, but the name
  // after it goes, together with the button.
  test('a pending amount of 0 hides the button and the driver part', async () => {
    answer('POST', PENDING, pendingOf(0));
    await openShown();
    expect(screen.getByText('Driver :')).toBeOnTheScreen();
    expect(payNow()).toBeNull();
  });

  // Compare with the test above: an amount not yet known must not be treated as 0. The driver
  // shows, but the button waits for a real amount.
  test('before the pending amount arrives the driver part shows and the button does not', async () => {
    const held = gate();
    answer('POST', PENDING, { ...pendingOf(0), hold: held.hold });
    await openShown();
    expect(screen.getByText('Driver : Suresh Yadav')).toBeOnTheScreen();
    expect(payNow()).toBeNull();
    held.release();
  });

  // The date 2026-03-09 is split into the day 09 and the month 2026-03. The tap passes the booking
  // along with the id of that day's record, 91, which the map route receives as monthdatid.
  test('a monthly booking: the day strip opens that day\'s map, and there is no "Maps"', async () => {
    answer('GET', DETAIL, ok({ results: [booking(MONTHLY_TYPE)] }));
    answer(
      'GET',
      MONTHLY,
      ok({ results: [{ booking_monthly_record_id: 91, month_date: '2026-03-09' }] }),
    );
    await openShown();
    expect(screen.getByText('09')).toBeOnTheScreen();
    expect(screen.getByText('2026-03')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Maps' })).toBeNull();
    await pressAndFlush(screen.getByRole('button', { name: 'Map of 09 2026-03' }));
    expect(currentRoute()?.name).toBe('Mapview');
    expect(currentRoute()?.params).toMatchObject({ item: { booking_id: 42 }, monthdatid: 91 });
  });

  // Out Station shows the drop address for both sub types, In Station hides it for a round trip.
  // In Station with One Way is covered by the running booking above, which shows it.
  test.each([
    ['In Station', 'Round Trip', false],
    ['Out Station', 'Round Trip', true],
    ['Out Station', 'One Way', true],
  ])('%s with %s shows the drop address: %s', async (type, subType, shown) => {
    answer(
      'GET',
      DETAIL,
      ok({
        results: [
          booking({
            bookingType: { booking_type_name: type, booking_type_picture: '' },
            bookingSubType: {
              booking_sub_type_name: subType,
              bookingType: { booking_type_name: type },
            },
          }),
        ],
      }),
    );
    await openShown();
    expect(screen.queryByText('Gomti Nagar, Lucknow') !== null).toBe(shown);
  });

  // The first case adds a monthly price to the temporary one, the second removes the only one.
  // Month 13 makes the date blank as well, while the time 09:30 is still shown.
  test.each([
    [
      'both price records',
      { bookingOfferedPriceMonthly: { offered_price: 1, booking_offered_price_month_name: 'M' } },
    ],
    ['neither', { bookingOfferedPriceTemp: null }],
  ])('with %s the price and its name are blanks', async (_case, overrides) => {
    answer(
      'GET',
      DETAIL,
      ok({ results: [booking({ ...overrides, pickup_date_time: '2026-13-07T09:30:00' })] }),
    );
    await openShown();
    expect(screen.getByText('  On  @ 09:30')).toBeOnTheScreen();
    expect(screen.getAllByText('₹  ')).toHaveLength(2);
  });

  // Finishing a booking swaps the controls: calling the driver goes, the rating and the invoices
  // come.
  test('a finished booking: header invoice controls and the three rows', async () => {
    answer('GET', DETAIL, ok({ results: [booking(FINISHED)] }));
    await openShown();
    expect(screen.queryByRole('button', { name: 'Call Driver' })).toBeNull();
    expect(screen.getByText('Rating List')).toBeOnTheScreen();

    // One target: the framed rupee opens the list.
    expect(screen.queryByRole('button', { name: 'Open the first invoice' })).toBeNull();
    await pressAndFlush(screen.getByRole('button', { name: 'Invoice list ₹' }));
    expect(currentRoute()).toMatchObject({ name: 'InvoiceList', params: { booking_id: 42 } });
  });

  // The first answer is a refusal, yet the heart stays set: the toggle does not wait for the
  // server and is not undone by it. The second press therefore goes to the remove request.
  test("the heart toggles at once and shows each answer's message", async () => {
    answer('GET', DETAIL, ok({ results: [booking(FINISHED)] }));
    answer('POST', 'booking/v1.0/SaveClientDriverAsFavourite/', {
      json: { status: 0, message: 'Already a favourite' },
    });
    answer('POST', 'booking/v1.0/RemoveClientDriverAsFavourite/', ok({ message: 'Removed' }));
    await openShown();
    // The overlay of the request hides the rest of the screen from accessibility while it runs.
    const heart = () => screen.getByLabelText('Add As Favourite', { includeHiddenElements: true });
    fireEvent.press(heart());
    expect(heart()).toBeChecked();
    await waitFor(() => expect(fakeToast.shown).toContain('Already a favourite'));
    await settleScreen();
    fireEvent.press(heart());
    expect(heart()).not.toBeChecked();
    await waitFor(() => expect(fakeToast.shown).toContain('Removed'));
    // One save request only: the second press must not have saved again.
    expect(bodiesTo('booking/v1.0/SaveClientDriverAsFavourite/')).toEqual([
      { companyID: 3, bookingID: 42 },
    ]);
  });
});

describe('paying the pending amount', () => {
  // The sum 0.1 + 0.2 is slightly more than 0.3 in floating point, so it shows that both the label
  // and the paise are rounded: ₹ 0.30 and '30'. The checkout gets the amount as a string of whole
  // paise, so 5.5 becomes '550'.
  test.each([
    [5, 'Pay Now ₹ 5.00', '500'],
    [5.5, 'Pay Now ₹ 5.50', '550'],
    [0.1 + 0.2, 'Pay Now ₹ 0.30', '30'],
    [1234.56, 'Pay Now ₹ 1234.56', '123456'],
  ])(
    'a pending amount of %p shows "%s" and opens the checkout with %s paise',
    async (amount, title, paise) => {
      answer('POST', PENDING, pendingOf(amount));
      // The checkout ends as cancelled, because this test is about what it was opened with and
      // needs no report afterwards.
      fakeCheckout.answer = fakeCheckout.failed('Payment cancelled by user');
      await openShown();
      fireEvent.press(await screen.findByRole('button', { name: title }));
      await waitFor(() => expect(fakeCheckout.opened).toHaveLength(1));
      expect(fakeCheckout.opened[0]).toEqual({
        description: 'Kestrova Payment Gatway',
        image: `${test$.server.origin}/booking-service/static/website/images/logo_new.jpeg`,
        currency: 'INR',
        key: KEY_A,
        amount: paise,
        name: 'Kestrova',
        prefill: {
          email: TEST_LOGIN_INFO.email,
          contact: TEST_LOGIN_INFO.mobile,
          name: TEST_LOGIN_INFO.fullname,
        },
        theme: { color: '#dc3545' },
      });
    },
  );

  test('a paid checkout is reported with its payment id, then the booking and amount reload', async () => {
    // The checkout is held open so that the pending amount can change to 0 at the right moment:
    // after the check before the checkout, which must still see 5, and before the reload that
    // follows the report.
    fakeCheckout.answer = 'hold';
    await openShown();
    fireEvent.press(screen.getByRole('button', { name: 'Pay Now ₹ 5.00' }));
    await waitFor(() => expect(fakeCheckout.isOpen()).toBe(true));
    answer('POST', PENDING, pendingOf(0));
    // Wrapped in act because finishing the checkout from the test sets off state updates in the
    // screen.
    act(() => fakeCheckout.finish(fakeCheckout.paid('pay_abc123')));

    await waitFor(() => expect(payNow()).toBeNull());
    // Exactly one report. paymentID is the id the checkout gave, while paymentReferenceNumber
    // carries the key the checkout was opened with.
    expect(bodiesTo(PAY)).toEqual([
      {
        companyID: 3,
        bookingID: 42,
        paidAmount: 5,
        paymentReferenceNumber: KEY_A,
        paymentModeID: 3,
        paymentID: 'pay_abc123',
      },
    ]);
    expect(fakeToast.shown).toContain('Payment of ₹ 5.00 received.');
    expect(test$.server.requestsTo(DETAIL)).toHaveLength(2);
    // At the opening, just before the checkout, and after the report.
    expect(test$.server.requestsTo(PENDING)).toHaveLength(3);
    // The report is stored under the payment id and removed once the server has accepted it; an
    // entry left here would be sent again later.
    expect(fakeKeyValue.data.has(keptReportKey(TEST_LOGIN_INFO, 'pay_abc123'))).toBe(false);
  });

  // Without a payment there is nothing to report, so the server hears nothing and the button is
  // free for another try.
  test.each([
    ['failure', 'Your payment was declined by the bank.'],
    ['cancellation', 'Payment processing cancelled by user'],
  ])('a checkout %s shows the alert and sends nothing', async (_kind, description) => {
    fakeCheckout.answer = fakeCheckout.failed(description);
    await openShown();
    fireEvent.press(screen.getByRole('button', { name: 'Pay Now ₹ 5.00' }));
    await waitFor(() => expect(fakeAlert.shown).toHaveLength(1));
    expect(fakeAlert.shown[0].message).toBe(`Error: ${description}`);
    expect(test$.server.requestsTo(PAY)).toEqual([]);
    expect(payNow()).toBeEnabled();
  });

  test('"Pay Now" stays off from the tap until the report is answered and the amount reloaded', async () => {
    fakeCheckout.answer = 'hold';
    const report = gate();
    answer('POST', PAY, { ...ok({ message: 'Payment recorded' }), hold: report.hold });
    await openShown();
    fireEvent.press(screen.getByRole('button', { name: 'Pay Now ₹ 5.00' }));
    await waitFor(() => expect(fakeCheckout.opened).toHaveLength(1));
    expect(payNow()).toBeDisabled();
    // A second tap while the checkout is open; the button is disabled, so it must not start
    // another payment.
    fireEvent.press(payNow()!);

    act(() => fakeCheckout.finish(fakeCheckout.paid('pay_hold1')));
    await waitFor(() => expect(test$.server.requestsTo(PAY)).toHaveLength(1));
    expect(payNow()).toBeDisabled();
    report.release();
    // Three amount requests: on opening, before the checkout and after the report. The amount is
    // still 5, so the button comes back enabled and does not vanish.
    await waitFor(() => expect(test$.server.requestsTo(PENDING)).toHaveLength(3));
    await waitFor(() => expect(payNow()).toBeEnabled());
  });

  test('a report that fails is kept, blocks a second checkout, and is resent on reopening', async () => {
    fakeCheckout.answer = fakeCheckout.paid('pay_lost1');
    // A 502 says nothing about whether the payment was recorded, so the report has to stay on the
    // device, unlike a refusal with status 0.
    answer('POST', PAY, { status: 502, body: '<html>Bad gateway</html>' });
    await openShown();
    fireEvent.press(screen.getByRole('button', { name: 'Pay Now ₹ 5.00' }));

    expect(await screen.findByText(PAYMENT_BEING_RECORDED)).toBeOnTheScreen();
    const key = keptReportKey(TEST_LOGIN_INFO, 'pay_lost1');
    expect(JSON.parse(fakeKeyValue.data.get(key) ?? 'null')).toMatchObject({
      kind: 'booking',
      bookingId: 42,
      label: 'TWB-0042',
      amount: '5.00',
      request: { paymentID: 'pay_lost1' },
    });
    // As long as a report waits to be sent, the amount on screen may already be paid, and a second
    // checkout could charge it twice.
    expect(payNow()).toBeDisabled();

    // Opened again later: the amount has not fallen, so the same report goes again.
    answer('POST', PAY, ok({ message: 'Payment recorded' }));
    // Going back and opening the route again mounts the screen anew, so the report can only come
    // from storage.
    act(() => rootNavigation.goBack());
    openAppRoute('BookingDetails', { item: 42 });
    await waitFor(() => expect(test$.server.requestsTo(PAY)).toHaveLength(2));
    // The resent body equals the first one, payment id included, so both requests name the same
    // payment.
    expect(bodiesTo(PAY)[1]).toEqual(bodiesTo(PAY)[0]);
    await waitFor(() => expect(fakeKeyValue.data.has(key)).toBe(false));
    expect(fakeToast.shown).toContain('Payment recorded');
  });

  const KEPT_KEY = keptReportKey(TEST_LOGIN_INFO, 'pay_x');
  // Builds a stored report as the JSON text the store holds, ready to be sent: refusal is null and
  // request is the full body for the server. Its id matches the one in KEPT_KEY.
  const keptReport = (overrides: Record<string, unknown> = {}) =>
    JSON.stringify({
      kind: 'booking',
      id: 'pay_x',
      bookingId: 42,
      label: 'TWB-0042',
      amount: '5.00',
      paidAt: '2026-03-07T04:00:00.000Z',
      paymentID: 'pay_x',
      refusal: null,
      request: {
        companyID: 3,
        bookingID: 42,
        paidAmount: 5,
        paymentReferenceNumber: KEY_A,
        paymentModeID: 3,
        paymentID: 'pay_x',
      },
      ...overrides,
    });

  // An amount of 0 does not prove that this particular payment was recorded, so the report goes
  // out all the same. The stored request is sent unchanged, and the entry goes after the server
  // accepts it.
  test('a kept report is never settled by the amount: a pending 0 still sends it, once', async () => {
    fakeKeyValue.data.set(KEPT_KEY, keptReport());
    answer('POST', PENDING, pendingOf(0));
    await openShown();
    await waitFor(() => expect(fakeKeyValue.data.has(KEPT_KEY)).toBe(false));
    expect(bodiesTo(PAY)).toEqual([JSON.parse(keptReport()).request]);
    expect(screen.queryByText(PAYMENT_BEING_RECORDED)).toBeNull();
  });

  // A refusal is a final answer. The report stays stored with the server's reason, so the line can
  // be shown on later visits, but it is not sent again and no longer blocks a new payment.
  test('a refused report is told with the support number, sent no more, and frees "Pay Now"', async () => {
    useSettingsForTests({
      serverBaseUrl: test$.server.baseUrl,
      paymentKeyIdA: KEY_A,
      supportPhone: '1800 200 300',
    });
    // Stored before the app opens, as if left over from an earlier visit.
    fakeKeyValue.data.set(KEPT_KEY, keptReport());
    answer('POST', PAY, { json: { status: 0, message: 'This booking is closed.' } });
    await openShown();
    const line =
      'The payment of ₹ 5.00 (pay_x) was not recorded: This booking is closed. Call 1800 200 300 for help.';
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(JSON.parse(fakeKeyValue.data.get(KEPT_KEY) ?? 'null')).toMatchObject({
      refusal: 'This booking is closed.',
    });
    await waitFor(() => expect(payNow()).toBeEnabled());

    act(() => rootNavigation.goBack());
    openAppRoute('BookingDetails', { item: 42 });
    expect(await screen.findByText(line)).toBeOnTheScreen();
    await settleScreen();
    // Still one request after the second opening: the stored refusal stops another send.
    expect(test$.server.requestsTo(PAY)).toHaveLength(1);
  });

  // Each case changes something after the screen has loaded and before the tap. The button still
  // shows ₹ 5.00 from the earlier load, so storage and amount have to be checked again at the tap,
  // each with its own message.
  test.each([
    [
      'a report another tab kept meanwhile',
      () => fakeKeyValue.data.set(KEPT_KEY, keptReport()),
      PAYMENT_WAITING,
    ],
    [
      'a pending amount paid meanwhile',
      () => answer('POST', PENDING, pendingOf(0)),
      NOTHING_TO_PAY,
    ],
    [
      'a pending amount that is no longer a number',
      () => answer('POST', PENDING, pendingOf('NaN')),
      AMOUNT_NOT_PAYABLE,
    ],
  ])('no checkout opens after %s', async (_name, meanwhile, toast) => {
    answer('POST', PAY, { json: { status: 0, message: 'Not now' } });
    await openShown();
    meanwhile();
    fireEvent.press(screen.getByRole('button', { name: 'Pay Now ₹ 5.00' }));
    await waitFor(() => expect(fakeToast.shown).toContain(toast));
    // Lets everything started by the tap finish, so that a checkout opening late would also be
    // seen.
    await settleScreen();
    expect(fakeCheckout.opened).toEqual([]);
  });
});

describe('a booking paid twice', () => {
  // The text shown on the booking itself; Home shows the same text with the booking code in front,
  // to tell which booking is meant.
  const NOTICE =
    'This booking was also paid from another device: ₹ 5.00 more than was due was received. Call 1800 200 300 for a refund.';

  test('the notice shows on the booking and on Home, stays on the device and goes when dismissed', async () => {
    useSettingsForTests({
      serverBaseUrl: test$.server.baseUrl,
      paymentKeyIdA: KEY_A,
      supportPhone: '1800 200 300',
    });
    fakeCheckout.answer = fakeCheckout.paid('pay_tab_b');
    // The payment is accepted, with status 1, and overpaid_amount says how much of it was too
    // much. That figure makes the notice; the message alone does not.
    answer('POST', PAY, {
      json: {
        status: 1,
        message: 'Payment of ₹ 5.00 received. This booking was already paid.',
        paidAmount: 5,
        pendingAmount: 0,
        overpaid_amount: '5.00',
      },
    });
    await openShown();
    fireEvent.press(screen.getByRole('button', { name: 'Pay Now ₹ 5.00' }));
    expect(await screen.findByText(NOTICE)).toBeOnTheScreen();
    // The report is settled and removed although the payment was too much; the notice is stored on
    // its own.
    expect(fakeKeyValue.data.has(keptReportKey(TEST_LOGIN_INFO, 'pay_tab_b'))).toBe(false);

    act(() => rootNavigation.goBack());
    expect(await screen.findByText(`TWB-0042: ${NOTICE}`)).toBeOnTheScreen();
    // Opened again, the booking still tells it: the notice is kept, not held by the screen.
    openAppRoute('BookingDetails', { item: 42 });
    expect(await screen.findByText(NOTICE)).toBeOnTheScreen();
    await settleScreen();
    // Dismissing on the booking must also remove the notice from Home and delete the stored entry,
    // which the checks below follow in that order.
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss the notice of TWB-0042' }));
    await waitFor(() => expect(screen.queryByText(NOTICE)).toBeNull());
    act(() => rootNavigation.goBack());
    await settleScreen();
    expect(screen.queryByText(`TWB-0042: ${NOTICE}`)).toBeNull();
    expect([...fakeKeyValue.data.keys()].filter((key) => key.startsWith('Overpaid:'))).toEqual([]);
  });

  // An overpaid_amount of 0 is present in the answer but means nothing was paid in excess, so
  // neither a notice nor a stored entry may appear.
  test('a payment within what was due leaves no notice', async () => {
    fakeCheckout.answer = fakeCheckout.paid('pay_once');
    answer('POST', PAY, {
      json: { status: 1, message: 'Payment of ₹ 5.00 received.', overpaid_amount: 0 },
    });
    await openShown();
    fireEvent.press(screen.getByRole('button', { name: 'Pay Now ₹ 5.00' }));
    await waitFor(() => expect(fakeToast.shown).toContain('Payment of ₹ 5.00 received.'));
    await settleScreen();
    expect(screen.queryByText(/also paid from another device/)).toBeNull();
    expect([...fakeKeyValue.data.keys()].filter((key) => key.startsWith('Overpaid:'))).toEqual([]);
  });
});
