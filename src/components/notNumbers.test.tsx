/*
 * Feeds the screens figures that are not numbers and expects a "-" in their place. The builders
 * below put the bad value into otherwise normal records, and each entry of CASES tells which
 * answers to serve, how to open its screen and which texts must then stand there. The table
 * crosses these cases with the bad values. A last test reuses two of the cases to check that such
 * a figure cannot lead to a checkout.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useSettingsForTests } from '../platform/settings';
import { fakeCheckout } from '../platform/fakes';
import { HOME_ANSWERS, settleScreen } from '../testing/fieldWorkspace';
import { openAppRoute, renderApp, setUpAppTests } from '../testing/renderApp';
import type { Answer, Responder } from '../testing/testServer';

// Figures a broken server may send in place of a number: none may show as "NaN" or "Infinity".
const NOT_NUMBERS = ['NaN', 'Infinity', 'twelve'];

/**
 * Wraps a body in the success status, so the screens take the answer as good and the bad figure is
 * the only thing wrong with it.
 */
const ok = (json: Record<string, unknown>): Answer => ({ json: { status: 1, ...json } });

const booking = (bad: string) => ({
  booking_id: 42,
  booking_code: 'TWB-0042',
  total_km_travelled: bad,
  pickup_date_time: '2026-03-07T09:30:00',
  bookingStatus: { booking_status_name: 'Started' },
  bookingSubType: { booking_sub_type_name: 'One Way', bookingType: {} },
  bookingOfferedPriceTemp: { offered_price: bad, booking_offered_price_temp_name: 'Fare' },
  bookingOfferedPriceMonthly: null,
});
const invoice = (bad: string) => ({
  invoice_id: 7,
  invoice_number: 'INV-7',
  invoice_date: '2026-03-07',
  invoice_amount_total_paid: bad,
  booking: 42,
});
/**
 * Handed over as the route's data param and not served by the test server, so this covers figures
 * arriving by navigation.
 */
const offer = (bad: string) => ({
  status: 1,
  EstimateAmount: bad,
  bookingBaseAmount: bad,
  bookingAmount: bad,
  OTCharges: bad,
  OneWayCharges: bad,
  rateInformation1: '',
  rateInformation2: '',
});
/**
 * Only no_of_days is bad here. The months and hours stay good, so the expected line shows the dash
 * in one place: "for 1 months - days 9 hours".
 */
const draft = (bad: string) => ({
  pickup_location_address: 'Hazratganj, Lucknow',
  drop_location_address: null,
  pickup_date_time: '2026-03-09T07:05:00',
  no_of_months: 1,
  no_of_days: bad,
  no_of_hours: 9,
  bookingType: { booking_type_name: 'Monthly' },
  bookingSubType: { booking_sub_type_name: 'Full Day' },
  bookingOfferedPriceTemp: null,
  bookingOfferedPriceMonthly: { booking_offered_price_month_name: 'Monthly 9 hours/day' },
});

interface FigureCase {
  /**
   * Keys are "METHOD path" with one space between, as the tests split them on it to register each
   * responder.
   */
  answers: (bad: string) => Record<string, Responder>;
  /** Opens the screen once Home has settled and waits for it to show the figures. */
  open: (bad: string) => Promise<void>;
  /**
   * Texts that must each be found at least once as a whole text element, not as part of a longer
   * one.
   */
  shown: string[];
}

const CASES: Record<string, FigureCase> = {
  Home: {
    answers: (bad) => ({
      'POST accounts/v1.0/GetHomePageCount/': ok({
        MyTotalProject: bad,
        MyLastAttendanceDate: '2022-04-05T09:30:15',
      }),
    }),
    // Home is already open after the start, so there is nothing to navigate to. The good
    // attendance date in the same answer shows that the figures have arrived.
    open: async () => {
      await screen.findByText('Last Attendance : 2022-04-05 09:30');
    },
    shown: ['  -  -'],
  },
  'booking details': {
    answers: (bad) => ({
      'GET booking/v1.0/GetClientBookingDetailByID/': ok({ results: [booking(bad)] }),
      'POST invoice/v1.0/GetBookingPendingAmount/': ok({
        pendingAmount: bad,
        totalAmount: bad,
        paidAmount: bad,
      }),
    }),
    // The booking code is a good value from the same answer as the bad distance and price, so
    // waiting for it means those have been drawn too.
    open: async () => {
      openAppRoute('BookingDetails', { item: 42 });
      await screen.findByText('TWB-0042');
    },
    shown: ['₹ -', '- KM'],
  },
  'invoice list': {
    answers: (bad) => ({
      'GET invoice/v1.0/GetInvoiceByBookingID/': ok({ results: [invoice(bad)] }),
    }),
    open: async () => {
      openAppRoute('InvoiceList', { booking_id: 42 });
      await screen.findByText('INV-7');
    },
    shown: ['₹ -'],
  },
  invoice: {
    answers: (bad) => ({
      'GET invoice/v1.0/GetInvoiceItemsList/': ok({
        results: [{ invoice_item_activity: 'Base fare', invoice_item_rate: bad }],
      }),
      'POST invoice/v1.0/GetBookingPendingAmount/': ok({
        pendingAmount: bad,
        totalAmount: bad,
        paidAmount: bad,
      }),
    }),
    // This screen draws from the route item and from two requests. "Base fare" marks the item list
    // as arrived and the total line marks the pending amount; stopping at the first could check
    // too early.
    open: async (bad) => {
      openAppRoute('Invoice', { item: invoice(bad) });
      await screen.findByText('Base fare');
      await screen.findByText('Total Amount : ₹ -');
    },
    shown: ['₹ -'],
  },
  'fare offer': {
    answers: (bad) => ({
      'GET booking/v1.0/GetBookingDraftRecord/': ok({ results: [draft(bad)] }),
    }),
    // The fare details are opened by a press, so that the charges from offer(bad) are on the
    // screen when the texts are checked.
    open: async (bad) => {
      openAppRoute('Offer', { draftBookingID: 7, month: 1, data: offer(bad) });
      await screen.findByText('Monthly 9 hours/day');
      fireEvent.press(screen.getByRole('button', { name: 'Fare details' }));
    },
    shown: ['09-Mar-2026 07:05 for 1 months - days 9 hours', '₹ -', 'Pay ₹ - and Book Driver'],
  },
  'booking confirmation': {
    answers: (bad) => ({
      'GET booking/v1.0/GetBookingDraftRecord/': ok({ results: [draft(bad)] }),
      'GET booking/v1.0/GetClientBookingDetailByID/': ok({ results: [] }),
    }),
    open: async (bad) => {
      openAppRoute('ConfirmBooking', {
        draftBookingID: 7,
        month: 1,
        data: offer(bad),
        BookingID: 305,
      });
      await screen.findByText('Monthly 9 hours/day');
    },
    shown: ['09-Mar-2026 07:05 for 1 months - days 9 hours', '₹ -'],
  },
};

/**
 * Empty lists for requests the cases do not care about. A case's own responders are registered
 * over these, as for GetInvoiceByBookingID.
 */
const test$ = setUpAppTests({
  ...HOME_ANSWERS,
  'GET booking/v1.0/GetBookingHistory': ok({ results: [] }),
  'GET booking/v1.0/GetBookingMonthlyRecord': ok({ results: [] }),
  'GET invoice/v1.0/GetInvoiceByBookingID/': ok({ results: [] }),
  'GET invoice/v1.0/GetInvoiceReceivePaymentList/': ok({ results: [] }),
  'GET invoice/v1.0/GetInvoiceReceivePaymentItemsList/': ok({ results: [] }),
  'GET invoice/v1.0/GetInvoiceNoteList/': ok({ results: [] }),
  'GET booking/v1.0/GetBookingOfferedPriceMonthly/': ok({ results: [] }),
  'GET booking/v1.0/GetBookingOfferedPriceTemp/': ok({ results: [] }),
});

/**
 * Six cases times three bad values give 18 rows, so a failure names both the screen and the value
 * sent.
 */
const table = Object.entries(CASES).flatMap(([name, figureCase]) =>
  NOT_NUMBERS.map((bad) => [name, bad, figureCase] as const),
);

describe('a figure that is not a number shows as "-"', () => {
  test.each(table)('%s, sent %p', async (_name, bad, { answers, open, shown }) => {
    useSettingsForTests({ serverBaseUrl: test$.server.baseUrl, supportPhone: '1800 200 300' });
    // Registered before renderApp because Home asks for its count at the start; set later, the bad
    // figure would miss that request.
    for (const [key, responder] of Object.entries(answers(bad))) {
      const [method, path] = key.split(' ');
      test$.server.on(method, path, responder);
    }
    await renderApp();
    await settleScreen();
    await open(bad);
    await settleScreen();
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // A pattern matches inside longer texts, so this also catches a leak such as "₹ NaN". The word
    // "twelve" is included because the raw text must not be shown either.
    expect(screen.queryAllByText(/NaN|Infinity|twelve/)).toEqual([]);
  });

  test('no checkout opens for a fee or a pending amount that is not a number', async () => {
    // Both sets of answers are in place before the app starts, as the two screens are opened one
    // after the other in the same run.
    for (const [key, responder] of Object.entries({
      ...CASES['booking details'].answers('NaN'),
      ...CASES['fare offer'].answers('NaN'),
    })) {
      const [method, path] = key.split(' ');
      test$.server.on(method, path, responder);
    }
    await renderApp();
    await settleScreen();
    await CASES['booking details'].open('NaN');
    await settleScreen();
    // With a pending amount that is not a number, booking details leaves the pay button out
    // altogether.
    expect(screen.queryByRole('button', { name: /^Pay Now/ })).toBeNull();

    await CASES['fare offer'].open('NaN');
    await settleScreen();
    // The offer keeps its button, with the dash in its label, but disabled. The press then checks
    // that the disabled state really stops the checkout and is not just announced.
    const pay = screen.getByRole('button', { name: 'Pay ₹ - and Book Driver' });
    expect(pay).toBeDisabled();
    fireEvent.press(pay);
    await waitFor(() => expect(fakeCheckout.opened).toEqual([]));
  });
});
