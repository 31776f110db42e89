/*
 * Runs the confirmation screen inside the whole app against a fake server, with time moved by
 * hand. openConfirmation brings each test to the same point: the screen open, the draft shown and
 * exactly one booking poll received. From there a test changes the answer for the booking path,
 * moves the clock or presses Refresh, and checks the panel, the overlay and the number of
 * requests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { POLL_MS, STILL_TRYING } from '../../data/useBookingConfirmation';
import { rootNavigation } from '../../navigation/navigationRef';
import { fakeAppActivity, fakeLog, fakeOpenAddress } from '../../platform/fakes';
import { HOME_ANSWERS, overlayShown, settleScreen } from '../../testing/fieldWorkspace';
import {
  advance,
  currentRoute,
  openAppRoute,
  renderApp,
  setUpAppTests,
} from '../../testing/renderApp';
import { gate, type Answer } from '../../testing/testServer';
import { SEARCHING } from './ConfirmBookingScreen';

/**
 * Serves both as part of the server's answer keys and as the argument for counting requests, so
 * the two cannot drift apart.
 */
const DRAFT = 'booking/v1.0/GetBookingDraftRecord/';
const DETAIL = 'booking/v1.0/GetClientBookingDetailByID/';

/**
 * The spread comes after status, so a caller can override the 1.
 */
const ok = (json: Record<string, unknown>): Answer => ({ json: { status: 1, ...json } });
const DRIVER = { first_name: 'Suresh', last_name: 'Yadav', username: '9812345670' };
/**
 * An undefined status makes bookingStatus itself null, which differs from a record whose name is
 * empty or unknown.
 */
const bookingWith = (driver: unknown, status: unknown): Answer =>
  ok({
    results: [
      {
        booking_id: 305,
        booking_OTP: 4821,
        driver,
        bookingStatus: status === undefined ? null : { booking_status_name: status },
      },
    ],
  });
/**
 * The two answers most tests switch between: FOUND brings up the driver panel, WAITING the
 * searching one.
 */
const FOUND = bookingWith(DRIVER, 'Confirmed');
const WAITING = bookingWith(null, 'Pending');

/**
 * Passed in as a route param, not served by the fake server. In these figures the estimate is the
 * base plus the booking amount, 4680 + 250 = 4930, and the first test looks for that sum.
 */
const OFFER = {
  status: 1,
  EstimateAmount: 4930,
  bookingBaseAmount: 4680,
  bookingAmount: 250,
  OTCharges: 270,
  OneWayCharges: 0,
  rateInformation1: 'Overtime is charged per hour.',
  rateInformation2: '',
};

/**
 * Answers shared by the tests; a test replaces the booking one with server.on. The draft has 1
 * month, 0 days and 9 hours, and the expected trip line leaves the zero days out.
 */
const test$ = setUpAppTests({
  ...HOME_ANSWERS,
  [`GET ${DRAFT}`]: ok({
    results: [
      {
        pickup_location_address: 'Hazratganj, Lucknow',
        drop_location_address: null,
        pickup_date_time: '2026-03-09T07:05:00',
        no_of_months: 1,
        no_of_days: 0,
        no_of_hours: 9,
        bookingType: { booking_type_name: 'Monthly' },
        bookingSubType: { booking_sub_type_name: 'Full Day' },
        bookingOfferedPriceTemp: null,
        bookingOfferedPriceMonthly: { booking_offered_price_month_name: 'Monthly 9 hours/day' },
      },
    ],
  }),
  'GET booking/v1.0/GetBookingOfferedPriceMonthly/': ok({ results: [] }),
  'GET booking/v1.0/GetBookingOfferedPriceTemp/': ok({ results: [] }),
  [`GET ${DETAIL}`]: WAITING,
});

/**
 * Counts requests as they reach the server, so one whose answer is still held back is included.
 */
const polls = () => test$.server.requestsTo(DETAIL).length;
/**
 * Counts answers that came back to the app. A dropped answer changes nothing on the screen, so the
 * log is how a test knows it has arrived.
 */
const answersLogged = () =>
  fakeLog.lines.filter((line) => line.label === 'GetClientBookingDetailByID response').length;

/**
 * Returns with polls() at 1, the number later counts build on. An answer meant for that first poll
 * must be set before this is called.
 */
async function openConfirmation() {
  await renderApp();
  await settleScreen();
  openAppRoute('ConfirmBooking', { draftBookingID: 7, month: 1, data: OFFER, BookingID: 305 });
  await screen.findByText('Monthly 9 hours/day');
  await waitFor(() => expect(polls()).toBe(1));
  await settleScreen();
}

/** Answers the booking polls from a list, in turn (the last one stays). */
function answerInTurn(answers: Answer[]) {
  // Uses up the array it is given. Six answers are shifted five times, and the sixth then serves
  // each further poll.
  test$.server.on(
    'GET',
    DETAIL,
    () => (answers.length > 1 ? answers.shift() : answers[0]) as Answer,
  );
}

describe('ConfirmBookingScreen', () => {
  // The draft is of the monthly kind, so the monthly price list is expected to be asked for
  // exactly once.
  test('the trip and the fare passed on, and the booking polled with its id', async () => {
    await openConfirmation();
    expect(screen.getByText('09-Mar-2026 07:05 for 1 months  9 hours')).toBeOnTheScreen();
    expect(screen.getByText('₹ 4930')).toBeOnTheScreen();
    expect(screen.getByText(SEARCHING)).toBeOnTheScreen();
    expect(test$.server.requestsTo(DETAIL)[0].query).toBe('companyID=3&bookingID=305');
    expect(test$.server.requestsTo('booking/v1.0/GetBookingOfferedPriceMonthly/')).toHaveLength(1);
  });

  // Having a driver is not enough: with the status 'Assigned', or with none, the panel still
  // searches. 'Confirmed' brings the driver up, and a later answer without a driver takes the
  // panel back to searching.
  test('the driver panel follows each answer of the poll', async () => {
    answerInTurn([
      WAITING,
      ok({ status: 1 }),
      bookingWith(DRIVER, 'Assigned'),
      bookingWith(DRIVER, undefined),
      FOUND,
      WAITING,
    ]);
    await openConfirmation();
    // Gives 'none' when neither panel is there, so a blank screen fails the test instead of
    // passing as one of the two states.
    const panel = () =>
      screen.queryByText(SEARCHING)
        ? 'searching'
        : screen.queryByRole('button', { name: 'View Detail' })
          ? 'driver'
          : 'none';
    const expected = ['searching', 'searching', 'searching', 'searching', 'driver', 'searching'];
    for (const [index, state] of expected.entries()) {
      // The first answer came in while the screen opened, so the clock moves from the second one
      // on.
      if (index > 0) await advance(POLL_MS);
      await waitFor(() => expect(polls()).toBe(index + 1));
      await waitFor(() => expect(panel()).toBe(state));
      if (state === 'driver') {
        expect(screen.getByText('Booking OTP : 4821')).toBeOnTheScreen();
        expect(screen.getByText('Driver : Suresh Yadav')).toBeOnTheScreen();
        fireEvent.press(screen.getByRole('button', { name: 'Call Driver' }));
      }
    }
    expect(fakeOpenAddress.opened).toEqual(['tel:9812345670']);
  });

  test('a poll runs every 30 s without the overlay, pauses in the background and stops on close', async () => {
    await openConfirmation();
    const held = gate();
    // Holding the answer keeps the request in flight, which is the moment when an overlay would
    // show.
    test$.server.on('GET', DETAIL, { ...FOUND, hold: held.hold });
    await advance(POLL_MS - 1);
    expect(polls()).toBe(1);
    await advance(1);
    await waitFor(() => expect(polls()).toBe(2));
    expect(overlayShown()).toBe(false);
    held.release();
    expect(await screen.findByRole('button', { name: 'View Detail' })).toBeOnTheScreen();

    // Three intervals in the background add no request. Coming back polls at once, and the next
    // poll follows a full interval later.
    act(() => fakeAppActivity.emit('background'));
    await advance(3 * POLL_MS);
    expect(polls()).toBe(2);
    act(() => fakeAppActivity.emit('active'));
    await waitFor(() => expect(polls()).toBe(3));
    await advance(POLL_MS);
    await waitFor(() => expect(polls()).toBe(4));

    fireEvent.press(screen.getByRole('button', { name: 'Trip Detail back' }));
    await waitFor(() => expect(currentRoute()?.name).not.toBe('ConfirmBooking'));
    // Several intervals after leaving, the count must not have moved, which shows that the timer
    // went with the screen.
    await advance(3 * POLL_MS);
    expect(polls()).toBe(4);
  });

  test('an older answer never replaces a newer one, and no overlay is left up', async () => {
    await openConfirmation();
    // Sets up two overlapping requests: the manual refresh goes out one second before the timed
    // poll and its answer is held. The timed poll is answered first with WAITING, and the older
    // FOUND answer, released afterwards, must be ignored.
    await advance(POLL_MS - 1_000);
    const held = gate();
    test$.server.on('GET', DETAIL, { ...FOUND, hold: held.hold });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh booking' }));
    await waitFor(() => expect(polls()).toBe(2));
    expect(overlayShown()).toBe(true);
    test$.server.on('GET', DETAIL, WAITING);
    await advance(1_000);
    await waitFor(() => expect(answersLogged()).toBe(2));
    // The timed poll has been answered, but the refresh is still pending, so its overlay has to
    // stay.
    expect(overlayShown()).toBe(true);
    held.release();
    await waitFor(() => expect(answersLogged()).toBe(3));
    await settleScreen();
    // Lets pending updates finish first; the absence checks below could otherwise pass before a
    // wrong update was drawn.
    await act(async () => {});
    expect(screen.getByText(SEARCHING)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'View Detail' })).toBeNull();
  });

  test('a failed poll keeps the last booking and says so until one succeeds; View Detail opens it', async () => {
    test$.server.on('GET', DETAIL, FOUND);
    await openConfirmation();
    // A gateway error with an HTML body stands for a poll that fails as a whole, unlike the odd
    // but successful answers in the last test.
    test$.server.on('GET', DETAIL, { status: 502, body: '<html>Bad gateway</html>' });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh booking' }));
    await waitFor(() => expect(polls()).toBe(2));
    expect(await screen.findByText(STILL_TRYING)).toBeOnTheScreen();
    test$.server.on('GET', DETAIL, FOUND);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh booking' }));
    await waitFor(() => expect(screen.queryByText(STILL_TRYING)).toBeNull());
    await settleScreen();
    fireEvent.press(screen.getByRole('button', { name: 'View Detail' }));
    await waitFor(() => expect(currentRoute()?.name).toBe('BookingDetails'));
    expect(currentRoute()?.params).toEqual({ item: 305 });
    // The details open on top of the confirmation, which must remain in the stack to go back to.
    expect(rootNavigation.getRootState()?.routes.map((route) => route.name)).toContain(
      'ConfirmBooking',
    );
    await settleScreen();
  });

  // Each answer arrives with a success status but a shape the screen cannot use. The third has a
  // complete driver and a plain string as its status, so a driver alone must not count as found.
  test.each<[string, Answer]>([
    ['results that are not a list', ok({ results: 'oops' })],
    ['entries that are not records', ok({ results: [42, null] })],
    [
      'a status that is not a record',
      ok({ results: [{ driver: DRIVER, bookingStatus: 'Started' }] }),
    ],
    ['a page instead of JSON', { body: '<html>maintenance</html>', contentType: 'text/html' }],
  ])('an answer with %s shows the searching panel', async (_case, reply) => {
    test$.server.on('GET', DETAIL, reply);
    await openConfirmation();
    expect(screen.getByText(SEARCHING)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'View Detail' })).toBeNull();
    expect(overlayShown()).toBe(false);
  });
});
