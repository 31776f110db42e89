/*
 * Runs the trip map inside the whole app with a fake map, a fake position source and a test
 * server. The fakes write the map's region, markers and line as text, so a test compares what
 * would be drawn with text built by the same helpers. The cases cover which track is requested,
 * how point numbers decide the markers, what a reload keeps or replaces, and how the screen
 * behaves without a position or a readable booking. Most tests open the screen through
 * openTripMap; those that need to act before it settles open the route themselves.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { RecordId } from '../../data/decode';
import type { TripBookingRef } from '../../data/records/tripTrack';
import {
  FAKE_FIX,
  fakeLog,
  fakePosition,
  fakeToast,
  lineText,
  markerText,
  regionText,
} from '../../platform/fakes';
import { HOME_ANSWERS, overlayShown, settleScreen } from '../../testing/fieldWorkspace';
import { openAppRoute, renderApp, setUpAppTests, TEST_TOKEN } from '../../testing/renderApp';
import { gate, type Answer } from '../../testing/testServer';

/**
 * Two addresses serve tracks: one for a whole booking and one for monthly bookings. Both are given
 * the same default trip, so the request, not the drawing, tells a test which one was used.
 */
const WHOLE = 'booking/v1.0/GetBookingGeoTracker';
const MONTHLY = 'booking/v1.0/GetBookingMonthlyRecordGeoTracker';

/**
 * The id is typed unknown so that a test can also pass the text 42 or null, as a server might send
 * them.
 */
const booking = (typeName: string, id: unknown = 42) => ({
  booking_id: id,
  booking_code: 'TW-0042',
  bookingSubType: { bookingType: { booking_type_name: typeName } },
});
const ONE_WAY = booking('One Way');

/**
 * The fields are unknown for the same reason: some cases send numbers as text or a word where a
 * coordinate belongs.
 */
const point = (sr_no: unknown, start_latitude: unknown, start_longitude: unknown) => ({
  sr_no,
  start_latitude,
  start_longitude,
});
const points = (...results: unknown[]): Answer => ({ json: { status: 1, results } });

// A drive across Lucknow, numbered in order.
const P1 = { latitude: 26.85, longitude: 80.95 };
/**
 * These objects are the expected positions. They repeat the coordinates of TRIP by hand, so the
 * two have to be kept the same.
 */
const P2 = { latitude: 26.87, longitude: 80.98 };
const P3 = { latitude: 26.9, longitude: 81.01 };
const TRIP = [point(1, 26.85, 80.95), point(2, 26.87, 80.98), point(3, 26.9, 81.01)];

const test$ = setUpAppTests({
  ...HOME_ANSWERS,
  [`GET ${WHOLE}`]: points(...TRIP),
  [`GET ${MONTHLY}`]: points(...TRIP),
});

/**
 * The titles read the other way round from the numbering: the marker called Starting Location is
 * expected at the point with the last number, and Last Location at the point numbered 1.
 */
const STARTING = 'Starting Location';
const LAST = 'Last Location';
/**
 * The starting marker carries an image and the last one does not, so comparing the texts also
 * checks which of them gets the custom pin.
 */
const starting = (at: typeof P1) => markerText({ title: STARTING, ...at, image: 'marker' });
const last = (at: typeof P1) => markerText({ title: LAST, ...at });
const path = (...at: (typeof P1)[]) => lineText({ label: 'Trip path', points: at });

/**
 * Collects requests to both track addresses in the order sent, so a call to the wrong address or
 * one call too many fails the comparison.
 */
const trackerQueries = () =>
  test$.server.requests
    .filter((request) => request.path === WHOLE || request.path === MONTHLY)
    .map((request) => `${request.path}?${request.query}`);

/**
 * Without a day the monthdatid key is left out of the params altogether, instead of being passed
 * as undefined. The final settle lets both the position and the track arrive before a test looks.
 */
async function openTripMap(item: TripBookingRef = ONE_WAY, monthdatid?: RecordId) {
  await renderApp();
  await settleScreen();
  openAppRoute('Mapview', monthdatid === undefined ? { item } : { item, monthdatid });
  await waitFor(() => expect(screen.getByText('Map View')).toBeOnTheScreen());
  await settleScreen();
}

/**
 * Grouped by title, with the starting markers first whatever order the map draws them in. Expected
 * lists therefore name starting markers before last ones; within one title the screen order is
 * kept.
 */
const markerTexts = () =>
  [STARTING, LAST].flatMap((title) =>
    screen
      .queryAllByLabelText(title)
      .map((marker) => within(marker).getByText(/ at /).props.children),
  );

describe('TripMapScreen', () => {
  test('opens on the device, with zoom, and draws the trip with a marker at each end', async () => {
    await openTripMap();

    expect(trackerQueries()).toEqual([`${WHOLE}?companyID=3&bookingID=42`]);
    expect(test$.server.requestsTo(WHOLE)[0].headers.authorization).toBe(`token ${TEST_TOKEN}`);
    const map = screen.getByLabelText('Trip map');
    // The region is centred on the device's fix, not on the trip, and its two deltas are the fixed
    // span of the first view.
    expect(
      within(map).getByText(
        regionText({ ...FAKE_FIX, latitudeDelta: 0.3922, longitudeDelta: 0.3421 }),
      ),
    ).toBeOnTheScreen();
    expect(within(map).getByText('Zoom gestures on, zoom buttons on')).toBeOnTheScreen();
    expect(within(map).getByText(path(P1, P2, P3))).toBeOnTheScreen();
    // The trip has three entries, so the point numbered 3, at P3, gets Starting Location, and the
    // point numbered 1, at P1, gets Last Location.
    expect(markerTexts()).toEqual([starting(P3), last(P1)]);
    // The most recent request is the one compared, so earlier position requests made while the app
    // started do not matter.
    expect(fakePosition.requests.at(-1)).toEqual({
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 10000,
    });
  });

  // Each row gives the server's points, the expected line and the expected markers. Starting
  // Location goes to points whose number equals the length of the list, and Last Location to
  // points numbered 1. With numbers 0, 1 and 2 there are three entries but no number 3, so no
  // starting marker appears, and number 1 is the second point, P2. The line ignores the numbers
  // and joins the points as received.
  test.each([
    [
      'one point numbered 1 gets both markers',
      [point(1, 26.85, 80.95)],
      [P1],
      [starting(P1), last(P1)],
    ],
    [
      'numbers from 0 leave "Starting Location" out',
      [point(0, 26.85, 80.95), point(1, 26.87, 80.98), point(2, 26.9, 81.01)],
      [P1, P2, P3],
      [last(P2)],
    ],
    [
      'numbers that match neither end leave both out',
      [point(5, 26.85, 80.95), point(6, 26.87, 80.98)],
      [P1, P2],
      [],
    ],
    [
      'two points with the last number both get it',
      [point(1, 26.85, 80.95), point(3, 26.87, 80.98), point(3, 26.9, 81.01)],
      [P1, P2, P3],
      [starting(P2), starting(P3), last(P1)],
    ],
    [
      'numeric texts count like numbers',
      [point('1', '26.85', '80.95'), point('2', ' 26.9 ', '81.01')],
      [P1, P3],
      [starting(P3), last(P1)],
    ],
    [
      'the line keeps the server order, not the numbering',
      [point(3, 26.9, 81.01), point(1, 26.85, 80.95), point(2, 26.87, 80.98)],
      [P3, P1, P2],
      [starting(P3), last(P1)],
    ],
  ])('%s', async (_case, results, line, markers) => {
    // Set before opening, since the first load starts with the screen.
    test$.server.on('GET', WHOLE, points(...results));
    await openTripMap();

    expect(screen.getByText(path(...line))).toBeOnTheScreen();
    expect(markerTexts()).toEqual(markers);
  });

  // The booking type decides the address. A day adds bookingMonthlyRecordID for a monthly booking
  // and is ignored for a one-way booking. A monthly booking without a day still uses the monthly
  // address, with that parameter left out.
  test.each([
    [
      'a monthly day from the strip',
      booking('Monthly'),
      7,
      `${MONTHLY}?companyID=3&bookingID=42&bookingMonthlyRecordID=7`,
    ],
    [
      'a monthly booking without a day',
      booking('Monthly'),
      undefined,
      `${MONTHLY}?companyID=3&bookingID=42`,
    ],
    ['a one-way booking, even with a day', ONE_WAY, 7, `${WHOLE}?companyID=3&bookingID=42`],
    [
      'a booking id as text',
      booking('Round Trip', '42'),
      undefined,
      `${WHOLE}?companyID=3&bookingID=42`,
    ],
  ])('%s asks for its own track', async (_case, item, day, query) => {
    await openTripMap(item, day);

    expect(trackerQueries()).toEqual([query]);
    expect(screen.getByText(path(P1, P2, P3))).toBeOnTheScreen();
  });

  test('refresh asks for the same track again and draws the new answer alone', async () => {
    await openTripMap(booking('Monthly'), 7);
    // The answer changes after the first trip has been drawn, so the line below can come from the
    // reload alone. The single point is P3, numbered 1.
    test$.server.on('GET', MONTHLY, points(point(1, 26.9, 81.01)));

    fireEvent.press(screen.getByRole('button', { name: 'Reload the trip' }));
    await waitFor(() => expect(screen.getByText(path(P3))).toBeOnTheScreen());

    expect(trackerQueries()).toEqual([
      `${MONTHLY}?companyID=3&bookingID=42&bookingMonthlyRecordID=7`,
      `${MONTHLY}?companyID=3&bookingID=42&bookingMonthlyRecordID=7`,
    ]);
    // In a list of one entry the number 1 is both the first and the last, so both markers stand on
    // P3 and none of the earlier trip's markers remain.
    expect(markerTexts()).toEqual([starting(P3), last(P3)]);
  });

  test('the overlay covers the screen until the track has come', async () => {
    // The gate holds the track's answer back until release is called, which gives the test a
    // moment in which the request is out and nothing has come back.
    const held = gate();
    test$.server.on('GET', WHOLE, { ...points(...TRIP), hold: held.hold });
    await renderApp();
    await settleScreen();
    openAppRoute('Mapview', { item: ONE_WAY });

    // Waiting for the request makes sure the load has really begun before the overlay is checked.
    // The drawing is checked after the release, once the screen has settled.
    await waitFor(() => expect(test$.server.requestsTo(WHOLE)).toHaveLength(1));
    expect(overlayShown()).toBe(true);
    held.release();
    await settleScreen();
    expect(screen.getByText(path(P1, P2, P3))).toBeOnTheScreen();
  });

  // Each row gives an answer to the second load and the toasts it should cause. An empty list
  // brings its own message, while a missing list or an object in its place brings none. In each of
  // these cases the earlier line and markers stay.
  test.each([
    ['an empty list', { json: { status: 1, results: [] } }, ['Data not found !!']],
    ['no list', { json: { status: 1, message: 'ok' } }, []],
    ['a list that is not one', { json: { status: 1, results: { sr_no: 1 } } }, []],
    ['a refusal', { json: { status: 0, message: 'Booking not found' } }, ['Booking not found']],
    [
      'an HTML error page',
      { status: 502, body: '<html>Bad gateway</html>' },
      ['Network Problem...!'],
    ],
  ])('a reload answered with %s keeps the drawing', async (_case, answer: Answer, toasts) => {
    await openTripMap();
    test$.server.on('GET', WHOLE, answer);
    // Toasts shown before the reload are counted here and cut off below, so the comparison sees
    // just what the reload added.
    const toastsBefore = fakeToast.shown.length;

    fireEvent.press(screen.getByRole('button', { name: 'Reload the trip' }));
    // The old drawing is on screen all along, so the test first waits for the second request and
    // lets its answer settle. Without that, the checks could pass before the reload had done
    // anything.
    await waitFor(() => expect(test$.server.requestsTo(WHOLE)).toHaveLength(2));
    await settleScreen();

    expect(fakeToast.shown.slice(toastsBefore)).toEqual(toasts);
    expect(screen.getByText(path(P1, P2, P3))).toBeOnTheScreen();
    expect(markerTexts()).toEqual([starting(P3), last(P1)]);
  });

  test('broken entries are left out of the drawing but still count for the numbering', async () => {
    // Six entries are sent and two can be drawn. The length used for the numbering is still 6, so
    // the point numbered 6 gets Starting Location. Counting the two drawable points instead would
    // look for number 2 and find none.
    test$.server.on(
      'GET',
      WHOLE,
      points(
        point(1, 26.85, 80.95),
        null,
        point(3, 'north', 80.98),
        { sr_no: 4 },
        7,
        point(6, 26.9, 81.01),
      ),
    );
    await openTripMap();

    expect(screen.getByText(path(P1, P3))).toBeOnTheScreen();
    expect(markerTexts()).toEqual([starting(P3), last(P1)]);
    expect(overlayShown()).toBe(false);
  });

  test('without a position the map stays hidden, the track still loads and shows once found', async () => {
    await renderApp();
    await settleScreen();
    // Set after the app has started but before the route opens, because the screen asks for the
    // position as soon as it is mounted.
    fakePosition.fallback = { error: { code: 1, message: 'User denied Geolocation' } };
    openAppRoute('Mapview', { item: ONE_WAY });

    await waitFor(() =>
      expect(screen.getByText('Location permission is needed to show the map')).toBeOnTheScreen(),
    );
    await settleScreen();
    // A failed position does not hold back the track: it is requested once, although there is no
    // map to draw it on yet.
    expect(test$.server.requestsTo(WHOLE)).toHaveLength(1);
    expect(screen.queryByLabelText('Trip map')).toBeNull();
    expect(fakeLog.lines).toContainEqual({
      label: 'position error',
      value: { code: 1, message: 'User denied Geolocation' },
    });

    // The next position request now succeeds. The retry asks for the position, and the map then
    // appears centred on P2 with the track that was loaded earlier.
    fakePosition.fallback = { fix: P2 };
    fireEvent.press(screen.getByRole('button', { name: 'Try again to find your position' }));

    await waitFor(() => expect(screen.getByLabelText('Trip map')).toBeOnTheScreen());
    expect(
      screen.getByText(regionText({ ...P2, latitudeDelta: 0.3922, longitudeDelta: 0.3421 })),
    ).toBeOnTheScreen();
    expect(screen.getByText(path(P1, P2, P3))).toBeOnTheScreen();
    expect(screen.queryByText('Location permission is needed to show the map')).toBeNull();
  });

  test('a booking without a readable id asks for nothing and says why', async () => {
    await openTripMap(booking('One Way', null));

    expect(
      screen.getByText('This booking could not be read, so its trip cannot be shown'),
    ).toBeOnTheScreen();
    // The reload button is still there without an id, so it is pressed too. The empty list of
    // queries covers both opening the screen and reloading it.
    fireEvent.press(screen.getByRole('button', { name: 'Reload the trip' }));
    await settleScreen();
    expect(trackerQueries()).toEqual([]);
  });

  test('back returns to the screen that opened the map', async () => {
    await openTripMap();
    fireEvent.press(screen.getByRole('button', { name: 'Map View back' }));
    // The title disappearing shows that the map screen has been left.
    await waitFor(() => expect(screen.queryByText('Map View')).toBeNull());
  });
});
