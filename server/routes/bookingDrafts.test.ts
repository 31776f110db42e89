/*
 * Follows booking drafts over HTTP from the seeded draft through pricing and destination to a paid
 * booking, then checks the lists the booking form reads and a second start on the same data. One
 * server, one database and one movable clock are shared, and the tests build on each other: the
 * draft priced in one test is booked in the next, and its payment id is reused in the one after.
 * Moving, skipping or running a test alone can therefore break those that follow. Results are
 * checked in the answers and, for payments and failures, in the tables.
 */
import { formatStartBanner, startServer } from '../start';
import {
  auth,
  OTHER_COMPANY,
  startTestServer,
  SUPERVISOR,
  type TestServer,
} from '../testing/harness';

let server: TestServer;
let token: string;
/**
 * 04:00 UTC is 09:30 in Asia/Kolkata, so the default pickup of step3, 10:05 on the same day, lies
 * 35 minutes ahead.
 */
let clock = new Date('2026-03-07T04:00:00Z');

beforeAll(async () => {
  server = await startTestServer({
    timeZone: 'Asia/Kolkata',
    driverAssignDelayMs: 20_000,
    // A function and not a date, so that the running server sees it when a test assigns a new
    // clock.
    now: () => clock,
  });
  token = (await server.signIn()).token;
});
afterAll(() => server.close());

type Fields = Record<string, string | number>;

async function op(method: 'GET' | 'POST', path: string, fields: Fields, key = token) {
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]));
  const response = await server.call(
    method === 'GET'
      ? { method, url: `/api/${path}?${query}`, headers: auth(key) }
      : { method, url: `/api/${path}`, headers: auth(key), payload: fields },
  );
  return { code: response.statusCode, body: response.json() };
}

const DRAFT = 'booking/v1.0/GetBookingDraftRecord/';
const STEP2 = 'booking/v1.0/UpdateBookingDraftStep2/';
const STEP3 = 'booking/v1.0/UpdateBookingDraftStep3/';
const STEP4 = 'booking/v1.0/UpdateBookingDraftStep4/';
const DETAIL = 'booking/v1.0/GetClientBookingDetailByID/';
const PENDING = 'invoice/v1.0/GetBookingPendingAmount/';
const PAY = 'invoice/v1.0/PayBookingPendingAmount/';

/** The demo user's open drafts by booking type id. */
function openDrafts(): Record<number, number> {
  // A draft leaves this result once it is booked, so a test must take the id before step 4 and
  // keep it; asking again for that type then gives undefined. If two open drafts shared a type,
  // the later row would win.
  const rows = server.query<{ id: number; type: number }>(
    `SELECT d.booking_draft_id AS id, s.booking_type_id AS type FROM booking_drafts d
     JOIN booking_sub_types s USING (booking_sub_type_id) WHERE d.booking_id IS NULL`,
  );
  return Object.fromEntries(rows.map((row) => [row.type, row.id]));
}

/**
 * The defaults make a valid hourly trip of 4 hours. The pickup has no leading zeros, and 10:5
 * means 10:05. Refusal tests change what they need through extra.
 */
const step3 = (bookingDraftID: number, extra: Fields = {}) =>
  op('POST', STEP3, {
    companyID: 1,
    bookingDraftID,
    VehicleCategoryID: 1,
    VehicleTypeID: 6,
    BookedMonth: 0,
    BookedDay: 0,
    BookedHrs: 4,
    pickupDateTime: '2026-3-7T10:5+05:30',
    ...extra,
  });

/**
 * By default nothing is paid and no payment id is sent, which is enough for the In Station draft,
 * while the other two types need a fee.
 */
const step4 = (bookingDraftID: number, extra: Fields = {}) =>
  op('POST', STEP4, {
    companyID: 1,
    bookingDraftID,
    paidAmount: 0,
    paymentReferenceNumber: 'rzp_test_keyA',
    mobile: '9845012345',
    house_no: 'B-12',
    ...extra,
  });

describe('booking drafts', () => {
  test('the demo user has a ready draft of each type, with its trip kind', async () => {
    const drafts = openDrafts();
    // Object keys come back as strings, with whole numbers in ascending order whatever the order
    // of the rows.
    expect(Object.keys(drafts)).toEqual(['1', '2', '4']);
    const { body } = await op('GET', DRAFT, { companyID: 1, bookingDraftID: drafts[4] });
    // The drop address stays null until step 2 and the offered prices until step 3, so this test
    // has to run before those steps touch the draft.
    expect(body.results[0]).toMatchObject({
      bookingType: { booking_type_id: 4, booking_type_name: 'Out Station' },
      bookingSubType: { booking_sub_type_name: 'Round Trip' },
      drop_location_address: null,
      bookingOfferedPriceTemp: null,
      bookingOfferedPriceMonthly: null,
    });
  });

  test.each([
    ['another user', SUPERVISOR],
    ['another company', OTHER_COMPANY],
  ])('a draft is refused to %s', async (_who, account) => {
    const other = await server.signIn(account);
    // The other account sends its own company id, so the 404 comes from the draft and not from the
    // company check.
    const fields = { companyID: Number(other.info.companyID), bookingDraftID: openDrafts()[2] };
    const answer = await op('GET', DRAFT, fields, other.token);
    expect([answer.code, answer.body.status]).toEqual([404, 0]);
  });

  // The number is the booking type: 1 Monthly, 2 In Station, 4 Out Station. The limits on duration
  // depend on it: 4 hours pass for In Station, but a monthly booking wants 6, 9 or 12 hours a day
  // and an out-station one 6 to 23.
  test.each<[string, number, Fields, RegExp]>([
    ['no duration', 2, { BookedHrs: 0 }, /Select Booking Duration details/],
    ['months on an hourly trip', 2, { BookedMonth: 2 }, /by the hour/],
    ['monthly without hours per day', 1, { BookedMonth: 2, BookedHrs: 4 }, /6, 9 or 12/],
    ['out station under 6 hours', 4, { BookedHrs: 3 }, /6 to 23/],
    ['a type of another category', 2, { VehicleCategoryID: 2 }, /SUV vehicle types/],
    ['hour 24', 2, { pickupDateTime: '2026-3-7T24:0+05:30' }, /start like/],
    ['another offset', 2, { pickupDateTime: '2026-3-7T9:0+00:00' }, /start like/],
  ])('step 3 refuses %s', async (_case, type, extra, message) => {
    const { code, body } = await step3(openDrafts()[type], extra);
    expect([code, body.status, body.message]).toEqual([400, 0, expect.stringMatching(message)]);
  });

  test('steps 2 and 3 price the draft; the offered price and the record follow', async () => {
    const id = openDrafts()[4];
    // Latitude goes in as a string and longitude as a number, and both forms are accepted.
    const two = await op('POST', STEP2, {
      companyID: 1,
      bookingDraftID: id,
      dropAddress: 'Kanpur Ring Road Works',
      dropLatitude: '26.4499',
      dropLongitude: 80.3319,
    });
    expect(two.body).toEqual({ status: 1, message: 'Destination saved.' });
    // Worked out: 2 days × 10 hours + 6 hours = 26 hours, 26 × 180 = 4680 as the base, and 4680 +
    // 250 = 4930 as the estimate.
    const three = await step3(id, {
      BookedDay: 2,
      BookedHrs: 6,
      pickupDateTime: '2026-3-9T7:5+05:30',
    });
    // Swift Dzire at ₹ 180 an hour, 2 days of 10 hours and 6 hours; out-station fee ₹ 250.
    expect(three.body).toMatchObject({
      status: 1,
      EstimateAmount: 4930,
      bookingBaseAmount: 4680,
      bookingAmount: 250,
      OneWayCharges: 0,
      rateInformation3: 'A night halt adds ₹ 300 for the driver.',
      rateInformation4: '',
    });
    const record = (await op('GET', DRAFT, { companyID: 1, bookingDraftID: id })).body.results[0];
    // The pickup sent as 2026-3-9T7:5+05:30 is kept as local time, padded and without its offset.
    // The estimate of 4930 becomes the temp offer, while the monthly offer stays null because this
    // is not a monthly trip.
    expect(record).toMatchObject({
      drop_location_address: 'Kanpur Ring Road Works',
      pickup_date_time: '2026-03-09T07:05:00',
      no_of_days: 2,
      no_of_hours: 6,
      vehicleCategory: { vehicle_category_name: 'Sedan' },
      bookingOfferedPriceMonthly: null,
      bookingOfferedPriceTemp: { offered_price: 4930 },
    });
    // These two calls name the draft draftBookingID, unlike the steps, which use bookingDraftID.
    const temp = await op('GET', 'booking/v1.0/GetBookingOfferedPriceTemp/', {
      companyID: 1,
      draftBookingID: id,
    });
    const monthly = await op('GET', 'booking/v1.0/GetBookingOfferedPriceMonthly/', {
      companyID: 1,
      draftBookingID: id,
    });
    expect([temp.body.count, monthly.body.count]).toEqual([1, 0]);
  });

  test('step 4 wants the fee paid, books once, and the driver comes after the delay', async () => {
    const id = openDrafts()[4];
    // Each row gets one stage further: no fee, then the right fee without a payment id, then a
    // paid fee with a bad contact number. None of them may book the draft, and 'pay_1' must not
    // turn up among the payments below.
    const refused: [Fields, RegExp][] = [
      [{ paidAmount: 0 }, /booking fee is ₹ 250.00/],
      [{ paidAmount: 250 }, /not been paid/],
      [{ paidAmount: 250, paymentID: 'pay_1', mobile: '98-45' }, /contact number of digits/],
    ];
    for (const [extra, message] of refused) {
      expect((await step4(id, extra)).body.message).toMatch(message);
    }
    const first = await step4(id, { paidAmount: '250.00', paymentID: 'pay_draft1' });
    expect(first.body).toMatchObject({ status: 1, BookingID: expect.any(Number) });
    // A second charge on the booked draft (another tab, the offer opened again) is recorded
    // with the booking, once; the first payment's step 4 again answers as it did.
    const again = await step4(id, { paidAmount: 250, paymentID: 'pay_other' });
    expect(again.body).toEqual({
      status: 1,
      message: 'This booking was already made. Your payment of ₹ 250.00 has been recorded with it.',
      BookingID: first.body.BookingID,
    });
    // Repeating either payment id brings back the answer that id got the first time, so the two
    // keep different messages for the same booking.
    expect((await step4(id, { paidAmount: 250, paymentID: 'pay_other' })).body).toEqual(again.body);
    expect((await step4(id, { paidAmount: 250, paymentID: 'pay_draft1' })).body).toEqual(
      first.body,
    );
    expect(
      server.query('SELECT * FROM bookings WHERE booking_id = ?', first.body.BookingID),
    ).toHaveLength(1);
    // Four accepted calls leave two rows, one for each payment id, with ₹ 250.00 stored as 25,000
    // paise.
    expect(
      server.query<{ paid_paise: number; gateway_payment_id: string }>(
        `SELECT paid_paise, gateway_payment_id FROM booking_payments WHERE booking_id = ?
         ORDER BY payment_id`,
        first.body.BookingID,
      ),
    ).toEqual([
      { paid_paise: 25_000, gateway_payment_id: 'pay_draft1' },
      { paid_paise: 25_000, gateway_payment_id: 'pay_other' },
    ]);

    const detail = async () =>
      (await op('GET', DETAIL, { companyID: 1, bookingID: first.body.BookingID })).body.results[0];
    expect(await detail()).toMatchObject({ driver: null, pickup_date_time: '2026-03-09T07:05:00' });
    // Moves the clock by exactly the configured 20,000 ms, so the driver is due without any real
    // waiting. The clock is not set back, and later tests run at this time.
    clock = new Date(clock.getTime() + 20_000);
    expect(await detail()).toMatchObject({
      driver: { first_name: expect.any(String) },
      bookingStatus: { booking_status_name: 'Confirmed' },
    });
  });

  test('a used payment id and a step on a booked draft are refused', async () => {
    const monthly = openDrafts()[1];
    await step3(monthly, { BookedMonth: 1, BookedHrs: 9 });
    // 'pay_draft1' was recorded for the out-station booking in the test before, so here it is a
    // conflict. The refusal leaves the monthly draft open, and the next tests rely on that.
    const reused = await step4(monthly, { paidAmount: 1000, paymentID: 'pay_draft1' });
    expect([reused.code, reused.body.message]).toEqual([409, expect.stringMatching(/already/)]);
    const id = openDrafts()[2];
    await step3(id);
    expect((await step4(id)).body.status).toBe(1);
    // The fields are valid, so the 409 is due to the draft being booked and nothing else.
    const late = await op('POST', STEP2, {
      companyID: 1,
      bookingDraftID: id,
      dropAddress: 'x',
      dropLatitude: 1,
      dropLongitude: 1,
    });
    expect([late.code, late.body.message]).toEqual([409, 'This draft has already been booked.']);
  });

  test('a payment failure is stored against the draft', async () => {
    const id = openDrafts()[1];
    const { body } = await op('POST', 'booking/v1.0/OnlinePaymentFailed/', {
      companyID: 1,
      draftBookingID: id,
      paidAmount: 1000,
      paymentReferenceNumber: 'rzp_test_keyB',
      paymentDescription: 'Payment declined',
    });
    expect(body.status).toBe(1);
    // Reads the whole table, so this must be the one failure stored so far. ₹ 1000 is kept as
    // 100,000 paise.
    expect(
      server.query('SELECT paid_paise, payment_description FROM online_payment_failures'),
    ).toEqual([{ paid_paise: 100_000, payment_description: 'Payment declined' }]);
  });
  test('a fee paid again after the booking was paid in full is answered with what came in over', async () => {
    // Still the draft that the reused payment id and the failed payment left open.
    const id = openDrafts()[1];
    await step3(id, { BookedMonth: 1, BookedHrs: 9 });
    const first = await step4(id, { paidAmount: 1000, paymentID: 'pay_month1' });
    const bookingID = first.body.BookingID;
    expect(first.body).toEqual({
      status: 1,
      message: 'Your booking is confirmed.',
      BookingID: expect.any(Number),
    });
    const due = await op('POST', PENDING, { companyID: 1, bookingID });
    // Pays exactly what is pending, so the booking is full and any further fee is entirely over.
    const rest = await op('POST', PAY, {
      companyID: 1,
      bookingID,
      paidAmount: due.body.pendingAmount,
      paymentModeID: 3,
      paymentID: 'pay_rest',
    });
    expect(rest.body).toMatchObject({ status: 1, pendingAmount: 0 });
    expect(rest.body.overpaid_amount).toBeUndefined();

    const over = {
      status: 1,
      message:
        'This booking was already made. Your payment of ₹ 1000.00 has been recorded with it. ₹ 1000.00 more than was due was received.',
      BookingID: bookingID,
      overpaid_amount: 1000,
    };
    // The first payment sent again must get its old answer, without overpaid_amount, although the
    // booking has been paid in full since then. The second one is ₹ 1000 over both times it is
    // sent.
    const sent: [string, string, unknown][] = [
      ['the first payment again', 'pay_month1', first.body],
      ['a second payment', 'pay_month2', over],
      ['the second payment again', 'pay_month2', over],
    ];
    for (const [what, paymentID, answer] of sent) {
      const { body } = await step4(id, { paidAmount: 1000, paymentID });
      // The label is on both sides so that a failure shows which of the three sendings went wrong.
      expect({ what, body }).toEqual({ what, body: answer });
    }
    const recorded = server.query<{ gateway_payment_id: string }>(
      'SELECT gateway_payment_id FROM booking_payments WHERE booking_id = ? ORDER BY payment_id',
      bookingID,
    );
    // The repeats add no rows, and the order is that in which the payments were first recorded.
    expect(recorded.map((row) => row.gateway_payment_id)).toEqual([
      'pay_month1',
      'pay_rest',
      'pay_month2',
    ]);
  });
});

describe('booking lists', () => {
  // An unknown vehicle category gives an empty list, not a refusal. Order counts in every row,
  // because the names are compared as arrays.
  test.each<[string, Fields, unknown]>([
    ['masters/v1.0/GetBookingTypeListAPI/', {}, ['Monthly', 'In Station', 'Out Station']],
    ['masters/v1.0/GetBookingSubTypeListAPI/', { bookingTypeID: 4 }, ['One Way', 'Round Trip']],
    ['masters/v1.0/GetVehicleCategoryListAPI/', {}, ['Sedan', 'SUV', 'Hatchback']],
    [
      'masters/v1.0/GetVehicleTypeListAPI/',
      { vehicleCategoryID: 1 },
      ['Swift Dzire', 'Honda City'],
    ],
    ['masters/v1.0/GetVehicleTypeListAPI/', { vehicleCategoryID: 99 }, []],
    ['masters/v1.0/GetCityListForServiceAPI/', {}, ['Kanpur', 'Lucknow', 'Nagpur', 'Varanasi']],
  ])('%s %j', async (path, fields, names) => {
    const { body } = await op('GET', path, { companyID: 1, ...fields });
    // Takes the first key ending in _name, so one helper can read booking_type_name,
    // vehicle_category_name and the rest.
    const name = (entry: Record<string, unknown>) =>
      Object.entries(entry).find(([key]) => key.endsWith('_name'))?.[1];
    expect(body.results.map(name)).toEqual(names);
  });

  test('the booking addresses are the user’s own', async () => {
    const { body } = await op('GET', 'booking/v1.0/GetClientBookingAddress/', { companyID: 1 });
    // The same text that the step 2 test saved as its destination.
    expect(body.results.map((entry: { address: string }) => entry.address)).toContain(
      'Kanpur Ring Road Works',
    );
  });
});

test('a completed draft is replaced at the next start; the banner links each draft', async () => {
  // Starts on the data directory of the server that is still running, with port 0 so that the
  // system picks a free port. The tests above have booked all three drafts, so finding types 1, 2
  // and 4 again shows that each was replaced.
  const running = await startServer({ port: 0, host: '127.0.0.1', dataDir: server.dataDir });
  try {
    expect(running.demoDrafts.map((draft) => draft.bookingTypeId)).toEqual([1, 2, 4]);
    const banner = formatStartBanner(running);
    // Index 0 is the monthly draft, as the order checked above guarantees.
    const monthly = running.demoDrafts[0];
    expect(banner).toContain(
      `/?open=AddBooking2&draftBookingID=${monthly.draftId}&month=1&pickupAddress=${encodeURIComponent(monthly.pickupAddress)}`,
    );
  } finally {
    // Closed even when an expectation fails, so the second server does not outlive the test.
    await running.close();
  }
});
