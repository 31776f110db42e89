/*
 * Drives the booking, invoice, payment and chat calls over HTTP against one test server that is
 * started once and shared by the whole run. Requests go through op and its short forms, while
 * payments are also checked by reading the booking_payments rows directly. Payments, ratings and
 * messages stay in the database from one test to the next, so the order of the tests matters: some
 * start from the seeded amounts, others first read what is due. Expected values rest on the demo
 * bookings, each picked for its state, such as waiting, finished or running.
 */
import { DEMO_BOOKINGS } from '../db/seedBookingData';
import { SAMPLE } from '../testing/files';
import {
  auth,
  multipartForm,
  OTHER_COMPANY,
  startTestServer,
  type FormPart,
  type TestServer,
} from '../testing/harness';

const { oneWayWaiting, roundTripFinished, monthlyRunning, oneWayPaid, otherUsersBooking } =
  DEMO_BOOKINGS;

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ timeZone: 'Asia/Kolkata' });
  token = (await server.signIn()).token;
});
afterAll(() => server.close());

type Fields = Record<string, string | number>;

/**
 * GET sends the fields in the query, where they all become strings; POST sends them as the payload
 * with their own types. The default key is read at each call, so it finds the token that beforeAll
 * sets after this function is defined.
 */
async function op(method: 'GET' | 'POST', path: string, fields: Fields, key = token) {
  const query = new URLSearchParams(
    Object.entries(fields).map(([name, value]) => [name, String(value)]),
  );
  const response = await server.call(
    method === 'GET'
      ? { method, url: `/api/${path}?${query}`, headers: auth(key) }
      : { method, url: `/api/${path}`, headers: auth(key), payload: fields },
  );
  return { code: response.statusCode, body: response.json() };
}
const get = (path: string, fields: Fields) => op('GET', path, fields);
const post = (path: string, fields: Fields) => op('POST', path, fields);
const pending = async (bookingID: number) =>
  (await post('invoice/v1.0/GetBookingPendingAmount/', { companyID: 1, bookingID })).body;
/**
 * There is no paymentID by default, so each such call counts as a new payment. extra is spread
 * last and can add an id or replace a default, as the unknown payment mode case does.
 */
const pay = (bookingID: number, paidAmount: number | string, extra: Fields = {}) =>
  post('invoice/v1.0/PayBookingPendingAmount/', {
    companyID: 1,
    bookingID,
    paidAmount,
    paymentReferenceNumber: 'rzp_test_key',
    paymentModeID: 3,
    ...extra,
  });

/**
 * Calls that take a booking id, some of which write. The extra fields hold values the call
 * accepts, so a refusal has to come from the booking and not from a bad field.
 */
const BOOKING_READS: ['GET' | 'POST', string, Fields][] = [
  ['GET', 'booking/v1.0/GetClientBookingDetailByID/', {}],
  ['GET', 'booking/v1.0/GetBookingHistory', {}],
  ['GET', 'booking/v1.0/GetBookingMonthlyRecord', {}],
  ['GET', 'booking/v1.0/GetBookingGeoTracker', {}],
  ['GET', 'booking/v1.0/GetBookingMonthlyRecordGeoTracker', {}],
  ['GET', 'booking/v1.0/GetBookingChat', {}],
  ['POST', 'booking/v1.0/SaveClientDriverAsFavourite/', {}],
  ['POST', 'booking/v1.0/RemoveClientDriverAsFavourite/', {}],
  ['POST', 'booking/v1.0/AddBookingDriverReview/', { driver_review: 'Good' }],
  ['POST', 'booking/v1.0/AddBookingDriverRating/', { driver_rating: 5 }],
  ['GET', 'invoice/v1.0/GetInvoiceByBookingID/', {}],
  ['POST', 'invoice/v1.0/GetBookingPendingAmount/', {}],
  [
    'POST',
    'invoice/v1.0/PayBookingPendingAmount/',
    { paidAmount: 300, paymentReferenceNumber: 'x', paymentModeID: 3 },
  ],
];

describe('booking records', () => {
  it.each(BOOKING_READS)(
    "%s %s refuses another user's booking and an unknown one",
    async (method, path, fields) => {
      // Someone else's booking and an id that matches none must give the same code and the same
      // kind of message, so that the answer does not tell which ids exist.
      for (const bookingID of [otherUsersBooking, 9999]) {
        const { code, body } = await op(method, path, { companyID: 1, bookingID, ...fields });
        expect([code, body.status, body.message]).toEqual([404, 0, expect.stringMatching(/yours/)]);
      }
    },
  );

  // The two type columns can differ: the monthly booking is In Station at the top, while the type
  // nested in its sub type is Monthly. The last column names the one price record that must be
  // filled.
  it.each([
    [oneWayWaiting, 'In Station', 'One Way', 'In Station', null, 'temp'],
    [roundTripFinished, 'Out Station', 'Round Trip', 'Out Station', 'Suresh', 'temp'],
    [monthlyRunning, 'In Station', 'Monthly Full Day', 'Monthly', 'Imran', 'monthly'],
  ])(
    'booking %i reads as %s / %s (nested type %s), driver %s, %s price',
    async (bookingID, type, subType, nested, driver, price) => {
      const { body } = await get('booking/v1.0/GetClientBookingDetailByID/', {
        companyID: 1,
        bookingID,
      });
      const item = body.results[0];
      expect(item).toMatchObject({
        booking_id: bookingID,
        bookingType: {
          booking_type_name: type,
          booking_type_picture: expect.stringMatching(/^http/),
        },
        bookingSubType: {
          booking_sub_type_name: subType,
          bookingType: { booking_type_name: nested },
        },
        bookingStatus: { booking_status_name: expect.any(String), background_color: /^#/ },
      });
      // A booking still waiting has a null driver, which the optional access turns into the null
      // of the table.
      expect(item.driver?.first_name ?? null).toBe(driver);
      // For 'temp' the first line wants the temp price present and the second wants the monthly
      // one null; for 'monthly' it is the other way round.
      expect(item.bookingOfferedPriceTemp === null).toBe(price !== 'temp');
      expect(item.bookingOfferedPriceMonthly === null).toBe(price !== 'monthly');
    },
  );

  it('a monthly day gives its own track numbered from 1; a day of another booking is refused', async () => {
    const days = (
      await get('booking/v1.0/GetBookingMonthlyRecord', { companyID: 1, bookingID: monthlyRunning })
    ).body.results;
    // With a single day, a track of the whole booking and a track of one day could not be told
    // apart.
    expect(days.length).toBeGreaterThan(1);
    const path = 'booking/v1.0/GetBookingMonthlyRecordGeoTracker';
    const track = (
      await get(path, {
        companyID: 1,
        bookingID: monthlyRunning,
        bookingMonthlyRecordID: days[0].booking_monthly_record_id,
      })
    ).body.results;
    expect(track.map((point: { sr_no: number }) => point.sr_no)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Both bookings belong to this user, so ownership passes and the 404 can only come from the
    // day not being part of the booking named.
    const refused = await get(path, {
      companyID: 1,
      bookingID: roundTripFinished,
      bookingMonthlyRecordID: days[0].booking_monthly_record_id,
    });
    expect([refused.code, refused.body.status]).toEqual([404, 0]);
  });

  it('another company named in the request is refused before the booking is looked at', async () => {
    // The booking is the user's own, so the 403 is due to the company alone; a booking that is not
    // theirs gives 404 instead.
    const { code, body } = await get('booking/v1.0/GetBookingHistory', {
      companyID: 2,
      bookingID: roundTripFinished,
    });
    expect([code, body.status]).toEqual([403, 0]);
  });
});

describe('invoices', () => {
  it('lists the booking’s invoices and reads one invoice’s lines, payments and notes', async () => {
    const invoices = (
      await get('invoice/v1.0/GetInvoiceByBookingID/', {
        companyID: 1,
        bookingID: roundTripFinished,
      })
    ).body.results;
    expect(invoices).toEqual([
      expect.objectContaining({
        invoice_number: 'INV-0102-1',
        booking: roundTripFinished,
        invoice_amount_total_paid: 2400.5,
      }),
    ]);
    const invoiceID = invoices[0].invoice_id;
    const lines = (await get('invoice/v1.0/GetInvoiceItemsList/', { companyID: 1, invoiceID })).body
      .results;
    // The lines add up to the amount matched above: 1920 + 300 + 60.5 + 120 = 2400.5.
    expect(lines.map((line: { invoice_item_rate: number }) => line.invoice_item_rate)).toEqual([
      1920, 300, 60.5, 120,
    ]);
    for (const path of [
      'GetInvoiceReceivePaymentList/',
      'GetInvoiceReceivePaymentItemsList/',
      'GetInvoiceNoteList/',
    ]) {
      expect((await get(`invoice/v1.0/${path}`, { companyID: 1, invoiceID })).body).toMatchObject({
        status: 1,
        count: 1,
      });
    }
  });

  it('an invoice of another user is refused', async () => {
    const other = await server.signIn(OTHER_COMPANY);
    const invoiceID = (
      await get('invoice/v1.0/GetInvoiceByBookingID/', { companyID: 1, bookingID: oneWayPaid })
    ).body.results[0].invoice_id;
    // The other user names their own company, 2, which gets them past the company check. The 404
    // therefore comes from the invoice itself.
    const { code, body } = await op(
      'GET',
      `invoice/v1.0/GetInvoiceItemsList/`,
      { companyID: 2, invoiceID },
      other.token,
    );
    expect([code, body.status]).toEqual([404, 0]);
  });
});

describe('PayBookingPendingAmount', () => {
  it('records the payment and lowers the pending amount; a repeated payment id changes nothing', async () => {
    // Starts from the seeded payment of 1200 out of 2400.5, so no earlier test may pay on this
    // booking.
    expect(await pending(roundTripFinished)).toMatchObject({
      totalAmount: 2400.5,
      paidAmount: 1200,
      pendingAmount: 1200.5,
    });
    const first = await pay(roundTripFinished, 1000.25, { paymentID: 'pay_once1' });
    expect(first.body).toEqual({
      status: 1,
      message: 'Payment of ₹ 1000.25 received.',
      paidAmount: 1000.25,
      pendingAmount: 200.25,
    });
    // The repeat must return the first answer word for word. Had it been booked twice, the paid
    // amount below would be 3200.5 and not 1200 + 1000.25 = 2200.25.
    const again = await pay(roundTripFinished, 1000.25, { paymentID: 'pay_once1' });
    expect(again.body).toEqual(first.body);
    expect(await pending(roundTripFinished)).toMatchObject({
      pendingAmount: 200.25,
      paidAmount: 2200.25,
    });
    // Without a payment id every report is a payment of its own.
    await pay(roundTripFinished, '100.25');
    // The call before sends its amount as a string and this one as a number; both forms count.
    // Together they clear the rest: 200.25 - 100.25 - 100 = 0.
    await pay(roundTripFinished, 100);
    expect(await pending(roundTripFinished)).toMatchObject({
      pendingAmount: 0,
      paidAmount: 2400.5,
    });
  });

  it('every distinct payment id is money taken, recorded once, even above what is left', async () => {
    // Read first, because the sum below is relative to whatever this booking has been paid so far.
    const paidBefore = (await pending(oneWayWaiting)).paidAmount as number;
    // Five reports with three different ids, and the repeats come after other payments, so
    // comparing with just the latest payment would not be enough to catch them.
    const ids = ['pay_many1', 'pay_many2', 'pay_many1', 'pay_many3', 'pay_many2'];
    for (const paymentID of ids) await pay(oneWayWaiting, 100000, { paymentID });
    const rows = server.query<{ gateway_payment_id: string; paid_paise: number }>(
      `SELECT gateway_payment_id, paid_paise FROM booking_payments
       WHERE gateway_payment_id LIKE 'pay_many%' ORDER BY payment_id`,
    );
    // Amounts are stored in paise: ₹ 100000 is 10,000,000. Three rows remain out of five calls, in
    // the order in which each id was first seen.
    expect(rows).toEqual(
      ['pay_many1', 'pay_many2', 'pay_many3'].map((id) => ({
        gateway_payment_id: id,
        paid_paise: 10_000_000,
      })),
    );
    // The paid amount grows by the full 3 × 100000, while the pending amount stops at 0 and does
    // not go negative.
    expect(await pending(oneWayWaiting)).toMatchObject({
      pendingAmount: 0,
      paidAmount: paidBefore + 300000,
    });
  });

  it('a payment above what was still due is recorded and told, with what came in over it', async () => {
    const due = (await pending(monthlyRunning)).pendingAmount as number;
    // The first payment below is due - 100, which has to be a positive amount.
    expect(due).toBeGreaterThan(100);
    // One device pays all but ₹ 100 (a part payment), another then pays the whole amount.
    const first = await pay(monthlyRunning, due - 100, { paymentID: 'pay_tab_a' });
    // The key must be missing altogether, not 0, when nothing came in over the amount due.
    expect(first.body).not.toHaveProperty('overpaid_amount');
    expect(first.body.pendingAmount).toBe(100);

    // Only 100 is still due here, so the rest of this payment is over. If due were 5000, the first
    // device paid 4900, 100 was left, and 5000 - 100 = 4900 is reported as overpaid. When the same
    // id is sent again the booking is already full, yet the answer must still say 4900 and not
    // 5000.
    const second = await pay(monthlyRunning, due, { paymentID: 'pay_tab_b' });
    const over = (due - 100).toFixed(2);
    expect(second.body).toEqual({
      status: 1,
      message: `Payment of ₹ ${due.toFixed(2)} received. This booking was already paid: ₹ ${over} more than was due was received.`,
      paidAmount: due,
      pendingAmount: 0,
      overpaid_amount: due - 100,
    });
    // The same report sent again (its answer never reached the device) is answered the same.
    expect((await pay(monthlyRunning, due, { paymentID: 'pay_tab_b' })).body).toEqual(second.body);
    // Nothing is left to pay: all of a third payment is over.
    const third = await pay(monthlyRunning, 40, { paymentID: 'pay_tab_c' });
    expect(third.body).toMatchObject({ overpaid_amount: 40, pendingAmount: 0 });

    const rows = server.query<{ gateway_payment_id: string }>(
      `SELECT gateway_payment_id FROM booking_payments
       WHERE gateway_payment_id LIKE 'pay_tab_%' ORDER BY payment_id`,
    );
    // Four calls leave three rows, since the repeated 'pay_tab_b' adds none.
    expect(rows.map((row) => row.gateway_payment_id)).toEqual([
      'pay_tab_a',
      'pay_tab_b',
      'pay_tab_c',
    ]);
  });

  // The amount of 1 is acceptable, so the extra field alone causes the refusal. Leaving the
  // payment id out is allowed, but sending a blank one is not: it could not tell a repeat from a
  // new payment.
  it.each<[string, Fields, RegExp]>([
    ['a blank payment id', { paymentID: '   ' }, /payment id is blank/],
    ['an empty payment id', { paymentID: '' }, /payment id is blank/],
    ['an unknown payment mode', { paymentModeID: 7 }, /payment mode must be one of: 1, 3/],
  ])('refuses %s', async (_name, extra, message) => {
    const { code, body } = await pay(monthlyRunning, 1, extra);
    expect([code, body.status, body.message]).toEqual([400, 0, expect.stringMatching(message)]);
  });

  // An id repeated on its own booking gets the earlier answer again; on a different booking it is
  // a conflict, and answers 409.
  it('a payment id already recorded for another booking is refused', async () => {
    await pay(oneWayWaiting, 1, { paymentID: 'pay_elsewhere' });
    const { code, body } = await pay(monthlyRunning, 1, { paymentID: 'pay_elsewhere' });
    expect([code, body.status]).toEqual([409, 0]);
  });

  // Amounts must be above zero and have at most two decimals in plain notation. '1e3' is refused
  // although JavaScript would read it as 1000, and 0.1 + 0.2 is refused because it is really
  // 0.30000000000000004.
  it.each([[0], [-5], ['5.555'], ['1e3'], ['abc'], [0.1 + 0.2]])(
    'refuses the amount %p',
    async (amount) => {
      const { code, body } = await pay(monthlyRunning, amount);
      expect([code, body.status, body.message]).toEqual([
        400,
        0,
        expect.stringMatching(/paid amount/),
      ]);
    },
  );
});

describe('driver reviews, ratings and favourites', () => {
  // A review of nothing but spaces is accepted, because that field is declared with trim: false.
  it.each([
    ['AddBookingDriverReview/', { driver_review: '   ' }],
    ['AddBookingDriverRating/', { driver_rating: 4 }],
    ['SaveClientDriverAsFavourite/', {}],
    ['RemoveClientDriverAsFavourite/', {}],
  ])('%s succeeds on a finished booking with a driver', async (path, fields) => {
    const { body } = await post(`booking/v1.0/${path}`, {
      companyID: 1,
      bookingID: roundTripFinished,
      ...fields,
    });
    expect(body.status).toBe(1);
  });

  // Three reasons for refusal: the waiting booking has no driver, the monthly one has a driver but
  // is not finished, and a rating of 6 is outside 1 to 5. The last is a 400, since the field fails
  // even though that booking could be rated.
  it.each([
    [oneWayWaiting, 'AddBookingDriverRating/', { driver_rating: 4 }, 409],
    [monthlyRunning, 'AddBookingDriverReview/', { driver_review: 'Fine' }, 409],
    [oneWayWaiting, 'SaveClientDriverAsFavourite/', {}, 409],
    [roundTripFinished, 'AddBookingDriverRating/', { driver_rating: 6 }, 400],
  ])('booking %i: %s %p is refused with %i', async (bookingID, path, fields, code) => {
    const answer = await post(`booking/v1.0/${path}`, { companyID: 1, bookingID, ...fields });
    expect([answer.code, answer.body.status]).toEqual([code, 0]);
  });
});

describe('AddBookingChat on the booking service', () => {
  // A test passes its own headers to change who is asking: {} sends no token, while undefined
  // falls back to the default, the demo user's token.
  const send = (parts: FormPart[], headers: Record<string, string> = auth(token)) => {
    const form = multipartForm(parts);
    return server.call({
      method: 'POST',
      url: '/booking-service/booking/v1.0/AddBookingChat/',
      payload: form.payload,
      headers: { ...form.headers, ...headers },
    });
  };
  const fields = (bookingID: number, text: string, companyID = '1'): FormPart[] => [
    { name: 'companyID', value: companyID },
    { name: 'bookingID', value: String(bookingID) },
    { name: 'chat_text', value: text },
  ];
  const picture: FormPart = {
    name: 'chat_image',
    filename: 'a.jpg',
    type: 'image/jpeg',
    content: SAMPLE.jpeg,
  };

  it('stores a message with a picture under /media/, and the chat lists it as the user’s', async () => {
    // An empty text is fine as long as a picture comes with it.
    const sent = await send([...fields(monthlyRunning, ''), picture]);
    expect(sent.json()).toEqual({ status: 1, message: 'Message sent' });
    const chat = (
      await get('booking/v1.0/GetBookingChat', { companyID: 1, bookingID: monthlyRunning })
    ).body.results;
    // The newest message comes last in the list.
    const last = chat[chat.length - 1];
    expect(last).toMatchObject({
      chat_text: '',
      created_by: { username: 'demo.engineer' },
      chat_image: expect.stringMatching(/\/media\/[\w-]+\.jpg$/),
    });
    // chat_image is a full address with the origin, and server.call is given just its path. No
    // token is sent for the picture.
    const image = await server.call({ method: 'GET', url: new URL(last.chat_image).pathname });
    expect(image.headers['content-type']).toBe('image/jpeg');
  });

  // The rows are built while the tests are being collected, before beforeAll has signed in, so
  // auth(token) written here would hold no token. undefined leaves it to send to read the token
  // when the test runs.
  it.each([
    ['no token', fields(monthlyRunning, 'Hi'), {}, 401],
    ['an unknown token', fields(monthlyRunning, 'Hi'), auth('x'.repeat(40)), 401],
    ['another user’s booking', fields(otherUsersBooking, 'Hi'), undefined, 404],
    ['neither text nor picture', fields(monthlyRunning, '  '), undefined, 400],
  ])('%s is refused', async (_name, parts, headers, code) => {
    const response = await send(parts, headers);
    expect(response.statusCode).toBe(code);
  });

  it('a form naming another company is refused', async () => {
    // The booking is the user's own; the '2' as company is the one thing wrong in this form.
    const response = await send(fields(monthlyRunning, 'Hi', '2'));
    expect([response.statusCode, response.json().status]).toEqual([403, 0]);
  });
});

test('the stand-in checkout script is served as JavaScript', async () => {
  const response = await server.call({ method: 'GET', url: '/dev/checkout.js' });
  // Matched at the start only, so that a charset may follow the type.
  expect(response.headers['content-type']).toMatch(/^text\/javascript/);
  expect(response.body).toContain('window.Razorpay = Razorpay');
});
