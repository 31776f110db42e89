/*
 * Renders the whole app with fake device parts and a test server, and checks what Home sends and
 * what it shows. On the first load a position leads to an address, then to the location update,
 * the push token and the counts. Order is read from the app's log, because requests may reach the
 * server in another order; bodies and headers are read from the server. Most tests change a fake
 * or an answer, load or refresh Home, wait for it to settle and then compare.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ACCESS_TOKEN_KEY } from '../../session/storage';
import { SESSION_ENDED } from '../../session/guard';
import {
  FAKE_ADDRESS,
  fakeGeocoder,
  fakeLog,
  fakePosition,
  fakePush,
  fakeSecureValue,
  fakeToast,
} from '../../platform/fakes';
import { HOME_ANSWERS, settleScreen } from '../../testing/fieldWorkspace';
import { currentRoute, renderApp, setUpAppTests, TEST_TOKEN } from '../../testing/renderApp';

const LOCATION = 'accounts/v1.0/UpdateUserCurrentLocation/';
const FCM = 'accounts/v1.0/UpdateUserFCMToken/';
const COUNTS = 'accounts/v1.0/GetHomePageCount/';
/**
 * Serves as the filter for the log and, in this order, as the expected sequence of a first load,
 * so reordering it changes what the first test demands.
 */
const HOME_OPERATIONS = ['UpdateUserCurrentLocation', 'UpdateUserFCMToken', 'GetHomePageCount'];

const test$ = setUpAppTests(HOME_ANSWERS);

/** The home operations in the order they were sent, from the " data" lines of the log. */
const sentInOrder = () =>
  fakeLog.lines
    .map((line) => line.label.replace(/ data$/, ''))
    .filter((name) => HOME_OPERATIONS.includes(name));

/**
 * The text to wait for marks the end of loading. The default needs a counts answer with a date, so
 * tests in which none arrives pass the text they expect instead.
 */
async function showHome(shown = 'Last Attendance : 2022-04-05 09:30') {
  await renderApp();
  await waitFor(() => expect(screen.getByText(shown)).toBeOnTheScreen());
  await settleScreen();
}

describe('HomeScreen', () => {
  test('reports position, address and push token, then shows name, counts and address', async () => {
    // Set before rendering, since the token is sent during the first load.
    fakePush.token = 'fcm-device-1';
    await showHome();

    expect(screen.getByRole('header', { name: 'Asha Rao(Engineer)' })).toBeOnTheScreen();
    expect(screen.getByText(FAKE_ADDRESS)).toBeOnTheScreen();
    expect(screen.getByText('  -  5')).toBeOnTheScreen();
    // A screen reader hears the card's name with its figures, and the address itself.
    expect(screen.getByRole('button', { name: 'Total Projects - 5' })).toBeOnTheScreen();
    expect(screen.getByLabelText(`Current address: ${FAKE_ADDRESS}`)).toBeOnTheScreen();
    expect(screen.getByText('App Version : 1.8')).toBeOnTheScreen();
    // Compares the whole sequence, so a repeated or missing operation fails as well as a wrong
    // order.
    expect(sentInOrder()).toEqual(HOME_OPERATIONS);
    expect(test$.server.requestsTo(LOCATION)[0].json).toEqual({
      companyID: 3,
      currentAddress: FAKE_ADDRESS,
      longitude: 77.5946,
      latitude: 12.9716,
    });
    expect(test$.server.requestsTo(FCM)[0].json).toEqual({ FCMToken: 'fcm-device-1' });
    expect(test$.server.requestsTo(COUNTS)[0].json).toEqual({ companyID: 3 });
    expect(test$.server.requestsTo(COUNTS)[0].headers.authorization).toBe(`token ${TEST_TOKEN}`);
    // One request is expected for the load. It waits at most 15000 ms for a fix and accepts a
    // cached one up to 10000 ms old.
    expect(fakePosition.requests).toEqual([
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 },
    ]);
    expect(fakeLog.lines.find((line) => line.label === 'position : ')?.value).toEqual({
      latitude: 12.9716,
      longitude: 77.5946,
    });
  });

  test('a very long address takes at most 3 lines of the band; a screen reader hears all of it', async () => {
    // Mixes a right-to-left override, Arabic text, an emoji outside the 16-bit range and a
    // zero-width space with 6250 copies of a 16-character phrase, which alone make 100000
    // characters.
    const address = `\u202Eشارع ١٢ \u{1F3D7}\u200B${'Very Long Road, '.repeat(6250)}`;
    fakeGeocoder.fallback = { places: [{ formattedAddress: address, latitude: 1, longitude: 2 }] };
    await showHome();

    // Finding the band by its label proves that the full address is announced; the limit of 3
    // lines affects the drawing and not the text.
    const band = screen.getByLabelText(`Current address: ${address}`);
    expect(band).toHaveTextContent(address);
    expect(band).toHaveProp('numberOfLines', 3);
    expect(band).toHaveProp('ellipsizeMode', 'tail');
    expect(screen.getByRole('link', { name: 'Change Password' })).toBeOnTheScreen();
  });

  test('refresh sends each operation twice: the held values at once, then the new fix', async () => {
    // A device without a push token still reports: the request is sent with null, once on load and
    // twice on refresh.
    fakePush.token = null;
    await showHome();
    // Queued after the load and before the press, so the refresh takes them: first the new fix,
    // then the address looked up for it.
    fakePosition.queue.push({ fix: { latitude: 13.1, longitude: 77.6 } });
    fakeGeocoder.queue.push({
      places: [{ formattedAddress: '5 Airport Road', latitude: 13.1, longitude: 77.6 }],
    });
    // Marks where the load ended in the log, so the slice below holds the refresh alone.
    const before = sentInOrder().length;

    fireEvent.press(screen.getByRole('button', { name: 'Refresh home' }));
    await waitFor(() => expect(screen.getByText('5 Airport Road')).toBeOnTheScreen());
    // Three count requests are one from the load and two from the refresh.
    await waitFor(() => expect(test$.server.requestsTo(COUNTS)).toHaveLength(3));
    await settleScreen();

    // The first three use the held values and put the location last. The other three follow the
    // new fix, in the order of a first load.
    expect(sentInOrder().slice(before)).toEqual([
      'UpdateUserFCMToken',
      'GetHomePageCount',
      'UpdateUserCurrentLocation',
      'UpdateUserCurrentLocation',
      'UpdateUserFCMToken',
      'GetHomePageCount',
    ]);
    // Arrival order at the server is not the send order: compare as sets.
    const locations = test$.server.requestsTo(LOCATION).map((r) => r.json);
    // Three updates in all: the load and the first round of the refresh carry the old address, the
    // second round the new one.
    expect(locations).toHaveLength(3);
    expect(
      locations.filter(
        (body) => (body as { currentAddress?: string }).currentAddress === FAKE_ADDRESS,
      ),
    ).toHaveLength(2);
    expect(locations).toContainEqual({
      companyID: 3,
      currentAddress: '5 Airport Road',
      longitude: 77.6,
      latitude: 13.1,
    });
    expect(test$.server.requestsTo(FCM).map((r) => r.json)).toEqual([
      { FCMToken: null },
      { FCMToken: null },
      { FCMToken: null },
    ]);
  });

  test('a count answer without a usable date keeps the attendance text; a title without role', async () => {
    await showHome();
    // The date is a number where text is expected. The total of 8 must still be shown, so one
    // unusable field does not discard the rest of the answer.
    test$.server.on('POST', COUNTS, {
      json: { status: 1, MyTotalProject: 8, MyLastAttendanceDate: 20220405 },
    });
    // The answer has a name but no role, so the header is the bare name without brackets.
    test$.server.on('POST', FCM, { json: { status: 1, fullname: 'Asha Rao' } });
    // Code 3 is a position timeout, so the new count has to come from the values already held.
    fakePosition.queue.push({ error: { code: 3, message: 'timed out' } });

    fireEvent.press(screen.getByRole('button', { name: 'Refresh home' }));
    await waitFor(() => expect(screen.getByText('  -  8')).toBeOnTheScreen());
    await settleScreen();

    expect(screen.getByText('Last Attendance : 2022-04-05 09:30')).toBeOnTheScreen();
    expect(fakeLog.lines.map((line) => line.label)).toContain('GetHomePageCount Error:');
    expect(screen.getByRole('header', { name: 'Asha Rao' })).toBeOnTheScreen();
    // The held address stays; the failed new fix is only explained.
    expect(screen.getByText(FAKE_ADDRESS)).toBeOnTheScreen();
  });

  test('answers that are not JSON: the overlay goes and the user is told', async () => {
    test$.server.on('POST', LOCATION, { status: 502, body: '<html>Bad gateway</html>' });
    test$.server.on('POST', FCM, { status: 502, body: '<html>Bad gateway</html>' });
    // Valid JSON of the wrong shape, an array instead of an object, beside two HTML pages: both
    // kinds of unusable answer are covered in one load.
    test$.server.on('POST', COUNTS, { json: ['not', 'an', 'object'] });
    await showHome('Last Attendance : ');

    await waitFor(() => expect(test$.server.requestsTo(COUNTS)).toHaveLength(1));
    await waitFor(() => expect(fakeToast.shown).toContain('Network Problem...!'));
    await settleScreen();
    expect(screen.getByText('  -  ')).toBeOnTheScreen();
  });

  test('a refused location update lowers the overlay and shows nothing', async () => {
    // The refusal is in the body's status, not in the HTTP status. The load must go on to the
    // counts, since showHome waits for the attendance date.
    test$.server.on('POST', LOCATION, { json: { status: 0, message: 'Location not stored' } });
    await showHome();

    expect(test$.server.requestsTo(LOCATION)).toHaveLength(1);
    expect(screen.queryByText('Please Wait...!')).toBeNull();
    expect(fakeToast.shown).not.toContain('Location not stored');
  });

  test('with the position refused nothing is sent and the cards stay empty', async () => {
    // Code 1 means the user denied the permission, so there is no position to begin the load with.
    fakePosition.queue.push({ error: { code: 1, message: 'User denied Geolocation' } });
    await showHome('Location permission is needed to load this screen');

    expect(sentInOrder()).toEqual([]);
    // Wider than the log check above: it would also catch a POST that is not one of the three home
    // operations.
    expect(test$.server.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(screen.getByText('  -  ')).toBeOnTheScreen();
    expect(screen.getByText('Last Attendance : ')).toBeOnTheScreen();
  });

  test('a token without its sign-in record signs the device out to the login screen', async () => {
    // Stores a token while the render leaves out the session, which gives the half-complete state
    // under test.
    fakeSecureValue.data.set(ACCESS_TOKEN_KEY, JSON.stringify(TEST_TOKEN));
    await renderApp({ session: false });
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));

    expect(fakeToast.shown).toContain(SESSION_ENDED);
    // The token must be removed too, or the next start would meet the same incomplete state.
    expect(fakeSecureValue.data.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(sentInOrder()).toEqual([]);
  });
});
