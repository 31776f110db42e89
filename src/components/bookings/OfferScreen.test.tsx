/*
 * Runs the whole app against a test server to check the fare offer: what is shown of a draft, how
 * its fee is taken, and what becomes of a payment when the booking step is refused or its answer
 * is lost. Default answers are registered once, and a test replaces single routes with
 * `test$.server.on`. Results are read from the recorded requests, the current route and the fakes
 * for checkout, alert, toast, storage and opened addresses. A replaced draft answer must be in
 * place before the read it is meant for, because the draft is fetched on opening and again when a
 * payment is pressed.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useSettingsForTests } from '../../platform/settings';
import { keptReportKey } from '../../data/keptPayments';
import { rootNavigation } from '../../navigation/navigationRef';
import {
  BOOKING_CONFIRMED,
  ENTER_MOBILE,
  OFFER_NOT_LOADED,
  PAYMENT_RECEIVED,
} from '../../data/useFareOffer';
import {
  fakeAlert,
  fakeCheckout,
  fakeKeyValue,
  fakeOpenAddress,
  fakeToast,
} from '../../platform/fakes';
import { HOME_ANSWERS, overlayShown, settleScreen } from '../../testing/fieldWorkspace';
import {
  currentRoute,
  openAppRoute,
  renderApp,
  setUpAppTests,
  TEST_LOGIN_INFO,
} from '../../testing/renderApp';
import type { Answer, RecordedRequest } from '../../testing/testServer';
import { ESTIMATE_NOTE } from './OfferScreen';

/**
 * These strings both register the answers and pick out the recorded requests, so a change here
 * moves both sides together.
 */
const DRAFT = 'booking/v1.0/GetBookingDraftRecord/';
const TEMP = 'booking/v1.0/GetBookingOfferedPriceTemp/';
const MONTHLY = 'booking/v1.0/GetBookingOfferedPriceMonthly/';
const STEP4 = 'booking/v1.0/UpdateBookingDraftStep4/';
const FAILED = 'booking/v1.0/OnlinePaymentFailed/';
/**
 * Two distinct keys let a test tell which one was sent: the step 4 bodies below expect the first,
 * the report of a failed payment the second.
 */
const KEY_A = 'rzp_test_keyA';
const KEY_B = 'rzp_test_keyB';
const SUPPORT = '+911800123456';

/**
 * A draft as the server sends it, priced by the temporary list and not by the monthly one.
 * Overrides replace whole top-level values, so a nested object has to be given complete.
 */
const draftRecord = (overrides: Record<string, unknown> = {}) => ({
  booking_draft_id: 7,
  pickup_location_address: 'Hazratganj, Lucknow',
  drop_location_address: 'Kanpur Ring Road Works',
  pickup_date_time: '2026-03-09T07:05:00',
  no_of_months: 0,
  no_of_days: 2,
  no_of_hours: 6,
  bookingType: { booking_type_id: 4, booking_type_name: 'Out Station', booking_type_picture: '' },
  bookingSubType: { booking_sub_type_name: 'Round Trip' },
  vehicleType: { vehicle_type_name: 'Swift Dzire', vehicle_type_picture: '' },
  vehicleCategory: { vehicle_category_name: 'Sedan' },
  bookingOfferedPriceTemp: { booking_offered_price_temp_name: 'Out Station, 2 days' },
  bookingOfferedPriceMonthly: null,
  ...overrides,
});

/**
 * The fare answer that travels as the route's `data`. The fee is `unknown` because the tests pass
 * it both as a number and as text, and the confirmation route is expected to receive this same
 * object unchanged.
 */
const offerOf = (bookingAmount: unknown, extra: Record<string, unknown> = {}) => ({
  status: 1,
  message: 'Fare calculated.',
  EstimateAmount: 4930,
  bookingBaseAmount: 4680,
  bookingAmount,
  OTCharges: 270,
  OneWayCharges: 0,
  rateInformation1: 'Overtime is charged per hour.',
  rateInformation2: 'Tolls are paid as they arise.',
  rateInformation3: '',
  rateInformation4: 'A night halt adds ₹ 300.',
  rateInformation5: '',
  ...extra,
});

/**
 * `status: 1` marks an accepted answer. The spread comes second, so a caller could still replace
 * the status.
 */
const ok = (json: Record<string, unknown>): Answer => ({ json: { status: 1, ...json } });

const test$ = setUpAppTests({
  ...HOME_ANSWERS,
  [`GET ${DRAFT}`]: ok({ results: [draftRecord()] }),
  [`GET ${TEMP}`]: ok({ results: [] }),
  [`GET ${MONTHLY}`]: ok({ results: [] }),
  [`POST ${STEP4}`]: ok({ message: 'Your booking is confirmed.', BookingID: 305 }),
  [`POST ${FAILED}`]: ok({ message: 'Payment failure recorded.' }),
  'GET booking/v1.0/GetClientBookingDetailByID/': ok({ results: [] }),
});

// The support number matters to the refusal tests: their messages end in "Call … for help." with
// this number in it.
beforeEach(() => {
  useSettingsForTests({
    serverBaseUrl: test$.server.baseUrl,
    bookingServiceBaseUrl: `${test$.server.origin}/booking-service/`,
    paymentKeyIdA: KEY_A,
    paymentKeyIdB: KEY_B,
    supportPhone: SUPPORT,
  });
});

const bodiesTo = (path: string) => test$.server.requestsTo(path).map((request) => request.json);

/**
 * Works for drafts that fail to load too, since the footer button is drawn without a draft.
 * Expecting exactly one draft request also catches a screen that loads twice while opening. The
 * pattern "Book Driver" matches "Pay ₹ 250 and Book Driver" as well as the free title.
 */
async function openOffer(data: unknown, month: number | string = 4) {
  await renderApp();
  await settleScreen();
  openAppRoute('Offer', { draftBookingID: 7, month, data: data as Record<string, unknown> });
  await screen.findByRole('button', { name: /Book Driver|Complete Booking/ });
  await waitFor(() => expect(test$.server.requestsTo(DRAFT)).toHaveLength(1));
  await settleScreen();
}

/**
 * `getByRole` throws when no such button exists, so each press also asserts the title.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

describe('OfferScreen shows the offer', () => {
  test('the trip, the fare details and a fee of 0 that books without a checkout', async () => {
    await openOffer(offerOf(0));
    expect(await screen.findByText('Out Station, 2 days')).toBeOnTheScreen();
    // The pickup time 2026-03-09T07:05:00 becomes "09-Mar-2026 07:05", and the zero months add
    // nothing to the duration, which leaves 2 days 6 hours.
    for (const shown of [
      'Out Station',
      '(Round Trip)',
      'Swift Dzire',
      '(Sedan)',
      'Hazratganj, Lucknow',
      'Kanpur Ring Road Works',
      '09-Mar-2026 07:05 for  2 days 6 hours',
      '₹ 4930',
      'Additional charges (if applicable) :',
      'A night halt adds ₹ 300.',
      ESTIMATE_NOTE,
    ])
      expect(screen.getByText(shown)).toBeOnTheScreen();
    // A charge of 0 drops its row; the drafts below pass '300' and expect the amount to be shown.
    expect(screen.queryByText('One Way Charges')).toBeNull();
    expect(screen.getByLabelText('Contact Number').props.value).toBe('9845012345');
    // The two calls name the same draft 7 differently: `draftBookingID` for the price list,
    // `bookingDraftID` for the record.
    expect(test$.server.requestsTo(TEMP)[0].query).toBe('companyID=3&draftBookingID=7');
    expect(test$.server.requestsTo(DRAFT)[0].query).toBe('companyID=3&bookingDraftID=7');

    // The details start open, so the first press hides them and the second brings them back.
    fireEvent.press(screen.getByRole('button', { name: 'Fare details' }));
    expect(screen.queryByText('Base Fare')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Fare details' }));
    expect(screen.getByText('Base Fare')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText('House number'), 'B-12');
    press('Book Driver');
    await waitFor(() => expect(currentRoute()?.name).toBe('ConfirmBooking'));
    // With a fee of 0 the booking step is sent directly: no checkout opens and the body has no
    // `paymentID`, though it still carries a key and the stored mobile number.
    expect(fakeCheckout.opened).toEqual([]);
    expect(bodiesTo(STEP4)).toEqual([
      {
        companyID: 3,
        bookingDraftID: 7,
        paidAmount: 0,
        paymentReferenceNumber: KEY_A,
        mobile: '9845012345',
        house_no: 'B-12',
      },
    ]);
    // The route keeps the offer's own parameters and gains the `BookingID` from the step 4 answer.
    expect(currentRoute()?.params).toEqual({
      draftBookingID: 7,
      month: 4,
      data: offerOf(0),
      BookingID: 305,
    });
    expect(fakeToast.shown).toContain('Your booking is confirmed.');
  });

  // The last column is a text that must be on the screen, or null when the temporary price's name
  // must be absent. With both prices present that name is not shown, and month 13 drops the date
  // while the time and duration stay.
  test.each([
    [
      'only the monthly price',
      {
        bookingOfferedPriceTemp: null,
        bookingOfferedPriceMonthly: { booking_offered_price_month_name: 'Monthly 9 hours/day' },
      },
      'Monthly 9 hours/day',
    ],
    [
      'both prices',
      { bookingOfferedPriceMonthly: { booking_offered_price_month_name: 'Monthly' } },
      null,
    ],
    [
      'a month outside 01 to 12 and no drop',
      { pickup_date_time: '2026-13-09T07:05:00', drop_location_address: null },
      ' 07:05 for  2 days 6 hours',
    ],
  ])('a draft with %s', async (_case, overrides, line) => {
    // Set before opening, because that is when the draft is fetched.
    test$.server.on('GET', DRAFT, ok({ results: [draftRecord(overrides)] }));
    await openOffer(offerOf(0, { OneWayCharges: '300' }));
    await screen.findByText('Hazratganj, Lucknow');
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    if (line === null) expect(screen.queryByText('Out Station, 2 days')).toBeNull();
    // A string matcher compares the whole text, so the note "A night halt adds ₹ 300." cannot
    // satisfy this.
    expect(screen.getByText('₹ 300')).toBeOnTheScreen();
  });

  test('month 1 asks for the monthly price list; Read More opens the terms page', async () => {
    useSettingsForTests({
      serverBaseUrl: test$.server.baseUrl,
      bookingServiceBaseUrl: 'https://bookings.example/',
    });
    // The month is given as the text '1' here and as the number 4 by default; both forms must be
    // accepted, and only month 1 selects the monthly list.
    await openOffer(offerOf(0), '1');
    expect(test$.server.requestsTo(MONTHLY)).toHaveLength(1);
    expect(test$.server.requestsTo(TEMP)).toHaveLength(0);
    fireEvent.press(screen.getByRole('link', { name: 'Read More' }));
    expect(fakeOpenAddress.opened).toEqual(['https://bookings.example/TermsAndConditions/']);
  });

  // The first answer has status 1 but no list in `results`, the second is not JSON at all. Both
  // must end in the same state: a reason shown, and the wait overlay gone.
  test.each([
    ['no results', ok({ results: 'none' })],
    ['a failure', { status: 500, body: '<html>oops</html>' }],
  ])('a draft answer with %s says so, with no overlay and no way to pay', async (_case, reply) => {
    test$.server.on('GET', DRAFT, reply as Answer);
    await openOffer(offerOf(250));
    expect(overlayShown()).toBe(false);
    expect(screen.queryByText('Hazratganj, Lucknow')).toBeNull();
    expect(screen.getByText(OFFER_NOT_LOADED)).toBeOnTheScreen();
    // The title can still name the fee because it comes from the route's `data`, not from the
    // draft that failed to load.
    expect(screen.getByRole('button', { name: 'Pay ₹ 250 and Book Driver' })).toBeDisabled();
  });

  test('a fee that cannot be read keeps the button off on a loaded offer', async () => {
    // An unreadable fee must not pass for 0, which would book without a payment. The title
    // therefore stays a "Pay ₹" one, and the button is disabled.
    await openOffer({ bookingAmount: { sneaky: true } });
    expect(await screen.findByText('Hazratganj, Lucknow')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Pay ₹/ })).toBeDisabled();
  });
});

describe('OfferScreen takes the booking fee', () => {
  test('an emptied contact number refuses the button', async () => {
    // The fee is 0, so the missing number is the only thing that can hold back step 4.
    await openOffer(offerOf(0));
    fireEvent.changeText(await screen.findByLabelText('Contact Number'), '');
    press('Book Driver');
    await waitFor(() => expect(fakeToast.shown).toContain(ENTER_MOBILE));
    expect(test$.server.requestsTo(STEP4)).toHaveLength(0);
  });

  test('a fee in paise from its decimals, the stored mobile as prefill, the typed one sent', async () => {
    await openOffer(offerOf(250.5));
    await screen.findByText('Hazratganj, Lucknow');
    fireEvent.changeText(screen.getByLabelText('Contact Number'), '9000000001');
    press('Pay ₹ 250.5 and Book Driver');
    await waitFor(() => expect(currentRoute()?.name).toBe('ConfirmBooking'));
    // 250.5 rupees are 25050 paise, handed over as text. The checkout is prefilled with the stored
    // number, while step 4 below carries the number typed on the screen.
    expect(fakeCheckout.opened).toEqual([
      expect.objectContaining({
        amount: '25050',
        key: KEY_A,
        currency: 'INR',
        prefill: { email: TEST_LOGIN_INFO.email, contact: '9845012345', name: 'Asha Rao' },
      }),
    ]);
    expect(bodiesTo(STEP4)[0]).toMatchObject({
      paidAmount: 250.5,
      paymentReferenceNumber: KEY_A,
      paymentID: 'pay_fake0001',
      mobile: '9000000001',
    });
    // Once booked, the payment must leave storage; a report left there would be sent again at the
    // next start.
    expect(fakeKeyValue.data.has(keptReportKey(TEST_LOGIN_INFO, 'pay_fake0001'))).toBe(false);
  });

  test('a failed checkout alerts and reports the failure; nothing is booked', async () => {
    // Two different descriptions show which goes where: the inner error's text reaches the alert,
    // the outer one the failure report.
    fakeCheckout.answer = {
      kind: 'failed',
      description: 'Payment declined by bank',
      error: { description: 'Card declined' },
    };
    await openOffer(offerOf('250'));
    press('Pay ₹ 250 and Book Driver');
    await waitFor(() => expect(bodiesTo(FAILED)).toHaveLength(1));
    expect(fakeAlert.shown[0].message).toBe('Error: Card declined');
    // The fee was passed as the text '250' and is reported in that form, not as a number.
    expect(bodiesTo(FAILED)[0]).toEqual({
      companyID: 3,
      draftBookingID: 7,
      paidAmount: '250',
      paymentReferenceNumber: KEY_B,
      paymentDescription: 'Payment declined by bank',
    });
    expect(test$.server.requestsTo(STEP4)).toHaveLength(0);
  });

  test('a refused step 4 after a payment is sent again with that payment, never a second checkout', async () => {
    // One answer is used up per request, in order: two refusals, then the booking. A further
    // request would find the list empty.
    const answers: Answer[] = [
      { json: { status: 0, message: 'Booking service is busy.' } },
      { json: { status: 0, message: 'The booking fee is ₹ 300.00.' } },
      ok({ message: 'Your booking is confirmed.', BookingID: 306 }),
    ];
    test$.server.on('POST', STEP4, (_request: RecordedRequest) => answers.shift() as Answer);
    fakeCheckout.answer = fakeCheckout.paid('pay_once');
    await openOffer(offerOf(250));
    press('Pay ₹ 250 and Book Driver');

    expect(await screen.findByText(PAYMENT_RECEIVED)).toBeOnTheScreen();
    expect(
      await screen.findByText(`Booking service is busy. Call ${SUPPORT} for help.`),
    ).toBeOnTheScreen();
    press('Complete Booking');
    expect(
      await screen.findByText(`The booking fee is ₹ 300.00. Call ${SUPPORT} for help.`),
    ).toBeOnTheScreen();
    // The support number is opened as a `tel:` address while the payment is still waiting to be
    // booked.
    fireEvent.press(screen.getByRole('button', { name: 'Call support' }));
    expect(fakeOpenAddress.opened).toEqual([`tel:${SUPPORT}`]);

    press('Complete Booking');
    await waitFor(() => expect(currentRoute()?.name).toBe('ConfirmBooking'));
    // Three attempts at step 4 share one checkout, and each carries 'pay_once'; a second checkout
    // would charge the fee again.
    expect(fakeCheckout.opened).toHaveLength(1);
    expect(bodiesTo(STEP4).map((body) => (body as { paymentID?: string }).paymentID)).toEqual([
      'pay_once',
      'pay_once',
      'pay_once',
    ]);
    expect(currentRoute()?.params).toMatchObject({ BookingID: 306 });
    expect(fakeKeyValue.data.has(keptReportKey(TEST_LOGIN_INFO, 'pay_once'))).toBe(false);
  });

  // A payment as it lies in storage between runs. `request` is the full step 4 body to send again.
  // `refusal` decides who sends it: with null it goes out by itself, with a text it waits for the
  // user's press.
  const keptDraft = (refusal: string | null) =>
    JSON.stringify({
      kind: 'draft',
      id: 'pay_earlier',
      draftId: '7',
      label: 'Draft 7',
      amount: '250.00',
      paidAt: '2026-03-07T04:00:00.000Z',
      paymentID: 'pay_earlier',
      refusal,
      request: {
        companyID: 3,
        bookingDraftID: 7,
        paidAmount: 250,
        paymentReferenceNumber: KEY_A,
        mobile: '9000000002',
        house_no: 'C-3',
        paymentID: 'pay_earlier',
      },
    });

  test('a payment kept from an earlier run is sent with its own body at the start and the opening', async () => {
    // Stored before the app is rendered, because the first attempt is made at the start. That one
    // gets the 502, and opening the offer makes the second, which books.
    fakeKeyValue.data.set(keptReportKey(TEST_LOGIN_INFO, 'pay_earlier'), keptDraft(null));
    const answers: Answer[] = [
      { status: 502, body: '<html>Bad gateway</html>' },
      ok({ message: 'Your booking is confirmed.', BookingID: 305 }),
    ];
    test$.server.on('POST', STEP4, () => answers.shift() as Answer);
    await renderApp();
    await settleScreen();
    // Opened without `openOffer`, which waits for a footer button that this screen may leave
    // before it can be found.
    openAppRoute('Offer', { draftBookingID: 7, month: 4, data: offerOf(250) });
    await waitFor(() => expect(currentRoute()?.name).toBe('ConfirmBooking'));
    expect(fakeCheckout.opened).toEqual([]);
    const kept = JSON.parse(keptDraft(null)).request;
    // Both attempts send the stored body, with 9000000002 and C-3, and not the values the screen's
    // fields would supply.
    expect(bodiesTo(STEP4)).toEqual([kept, kept]);
    expect(fakeKeyValue.data.has(keptReportKey(TEST_LOGIN_INFO, 'pay_earlier'))).toBe(false);
    await settleScreen();
  });

  test('a refused kept payment waits for the user: the button sends it with the fields as typed', async () => {
    // The stored refusal is what stops the automatic sending, so no step 4 request may exist until
    // the button is pressed.
    fakeKeyValue.data.set(keptReportKey(TEST_LOGIN_INFO, 'pay_earlier'), keptDraft('Bad number'));
    await openOffer(offerOf(250));
    expect(await screen.findByText(`Bad number Call ${SUPPORT} for help.`)).toBeOnTheScreen();
    expect(test$.server.requestsTo(STEP4)).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('Contact Number'), '9000000003');
    press('Complete Booking');
    await waitFor(() => expect(currentRoute()?.name).toBe('ConfirmBooking'));
    // The payment is the kept one, but the typed 9000000003 replaces the 9000000002 stored with
    // it, so a refused number can be corrected.
    expect(bodiesTo(STEP4)[0]).toMatchObject({ paymentID: 'pay_earlier', mobile: '9000000003' });
    expect(fakeCheckout.opened).toEqual([]);
  });

  test('a draft booked meanwhile opens no checkout and offers its confirmation', async () => {
    await openOffer(offerOf(250));
    // Replaced after the offer has loaded, so the booking can only be noticed if the press reads
    // the draft again before opening a checkout.
    test$.server.on('GET', DRAFT, ok({ results: [draftRecord({ BookingID: 305 })] }));
    press('Pay ₹ 250 and Book Driver');
    expect(await screen.findByText(BOOKING_CONFIRMED)).toBeOnTheScreen();
    expect(fakeCheckout.opened).toEqual([]);
    press('Open the confirmation');
    await waitFor(() => expect(currentRoute()?.name).toBe('ConfirmBooking'));
    expect(currentRoute()?.params).toMatchObject({ BookingID: 305 });
    await settleScreen();
  });

  test('an offer that failed to load cannot be paid; "Try again" loads it', async () => {
    test$.server.on('GET', DRAFT, { json: { status: 0 } });
    await renderApp();
    await settleScreen();
    openAppRoute('Offer', { draftBookingID: 7, month: 4, data: offerOf(250) });
    expect(await screen.findByText(OFFER_NOT_LOADED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pay ₹ 250 and Book Driver' })).toBeDisabled();
    // The route must answer properly before the retry is pressed, since that press fetches the
    // draft again.
    test$.server.on('GET', DRAFT, ok({ results: [draftRecord()] }));
    press('Try again to load the fare offer');
    expect(await screen.findByText('Hazratganj, Lucknow')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pay ₹ 250 and Book Driver' })).toBeEnabled();
  });
});

// A notice is due only when more money arrived than the booking cost. Sending the same payment
// twice does not count, so each case states whether the notice is expected.
describe('a draft’s fee paid twice', () => {
  const BOOKED = ok({ message: 'Your booking is confirmed.', BookingID: 305 });
  // An unreadable 502 leaves open whether the booking was made, so the payment has to stay
  // available for another attempt.
  const LOST: Answer = { status: 502, body: '<html>Bad gateway</html>' };
  // The status is still 1 and a `BookingID` is given: the draft counts as booked, and only
  // `overpaid_amount` tells of the extra 250.
  const OVERPAID = ok({
    message:
      'This booking was already made. Your payment of ₹ 250.00 has been recorded with it. ₹ 250.00 more than was due was received.',
    BookingID: 305,
    overpaid_amount: 250,
  });
  const NOTICE = `This booking was also paid from another device: ₹ 250 more than was due was received. Call ${SUPPORT} for a refund.`;

  test.each<[string, Answer[], boolean]>([
    ['the first payment', [BOOKED], false],
    ['the same payment sent again, its first answer lost', [LOST, BOOKED], false],
    ['a second payment, made as the draft was booked from elsewhere', [OVERPAID], true],
  ])('%s: the overpaid notice on the booking and on Home', async (_case, answers, told) => {
    // Copied because `shift` empties the queue, while `answers.length` is still needed below to
    // tell how many attempts the case takes.
    const queue = [...answers];
    test$.server.on('POST', STEP4, () => queue.shift() as Answer);
    test$.server.on(
      'GET',
      'booking/v1.0/GetClientBookingDetailByID/',
      ok({
        results: [
          {
            booking_id: 305,
            booking_code: 'TWB-0305',
            booking_OTP: 4821,
            bookingStatus: { booking_status_name: 'Confirmed' },
            driver: { first_name: 'Suresh', last_name: 'Yadav', username: '9812345670' },
          },
        ],
      }),
    );
    await openOffer(offerOf(250));
    press('Pay ₹ 250 and Book Driver');
    // A second answer means the first attempt failed, so the payment has to be sent again by hand.
    if (answers.length > 1) {
      await screen.findByText(PAYMENT_RECEIVED);
      press('Complete Booking');
    }
    await waitFor(() => expect(currentRoute()?.name).toBe('ConfirmBooking'));
    expect(fakeCheckout.opened).toHaveLength(1);
    fireEvent.press(await screen.findByRole('button', { name: 'View Detail' }));
    expect(await screen.findByText(/TWB-0305/)).toBeOnTheScreen();
    await settleScreen();
    // Comparing with `told` checks both directions: the notice is there when expected and absent
    // otherwise.
    expect(screen.queryByText(NOTICE) !== null).toBe(told);

    // Dispatched on the navigation itself rather than through a pressed element, so `act` is
    // needed to flush the resulting updates.
    act(() => rootNavigation.dispatch(StackActions.popToTop()));
    await waitFor(() => expect(currentRoute()?.name).toBe('AddBooking'));
    await settleScreen();
    // Home lists notices of more than one booking, so the same sentence is preceded by the draft's
    // label there.
    expect(screen.queryByText(`Draft 7: ${NOTICE}`) !== null).toBe(told);
  });
});
