/*
 * Tests what the app does around its splash: the timeline, the restored session, the version
 * check, the push token and opened notifications. Two moments on the test clock matter: at 1 s the
 * next screen goes on top of the splash, and at 5 s the gate closes and the splash entry leaves
 * the history. With `closeSplashGate: false`, renderApp stops at the first moment; without it the
 * gate is already closed. Stored values, server answers and device facts are set before rendering,
 * because the start reads them.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ACCESS_TOKEN_KEY, FCM_TOKEN_KEY } from '../../session/storage';
import { getSettings } from '../../platform/settings';
import { rootNavigation } from '../../navigation/navigationRef';
import { RootNavigator } from '../../navigation/RootNavigator';
import {
  fakeAlert,
  fakeDeviceInfo,
  fakeKeyValue,
  fakeLog,
  fakeOpenAddress,
  fakePush,
  fakeSecureValue,
  fakeToast,
} from '../../platform/fakes';
import {
  advance,
  currentRoute,
  renderApp,
  rootHistory,
  rootState,
  setUpAppTests,
  storeFcmToken,
  storeSession,
} from '../../testing/renderApp';

const test$ = setUpAppTests();
const APP_INFORMATION = 'accounts/v1.0/GetAppInformation/';

/**
 * The version is `unknown` because the tests send numbers, texts and null. `count` is a field of
 * its own in the answer, apart from the length of `results`.
 */
function answerVersion(appBuildVersion: unknown, count = 1) {
  test$.server.on('GET', APP_INFORMATION, {
    json: {
      status: 1,
      count,
      results: [{ app_type: 'android', app_build_version: appBuildVersion }],
    },
  });
}

/**
 * Waits for either outcome in the log. A check that ends without an alert leaves nothing on the
 * screen, so "no alert" would otherwise pass before the answer had come.
 */
async function versionAnswered() {
  await waitFor(() => expect(fakeLog.text()).toMatch(/GetAppInformation (response|Error:)/));
}

describe('splash timeline', () => {
  test('signed out: the splash shows the version, the login screen comes at 1 s', async () => {
    fakeDeviceInfo.versionName = '1.8';
    // Rendered directly and not through renderApp, so that the splash can be looked at before the
    // clock moves.
    render(<RootNavigator />);
    const version = screen.getByText('App Version : 1.8');
    expect(StyleSheet.flatten(version.props.style)).toMatchObject({ fontWeight: 'bold' });
    const logo = screen.getByLabelText('Tarnwick logo');
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: 150, height: 150 });
    const maker = screen.getByLabelText('Quillmere logo');
    expect(StyleSheet.flatten(maker.props.style)).toMatchObject({ width: 250, height: 40 });
    expect(maker.props.resizeMode).toBe('stretch');
    // 999 ms and then 1 more pin the change to exactly 1 s: a timer set any shorter would fail the
    // check in between.
    await advance(999);
    expect(rootHistory()).toEqual(['Splash']);
    await advance(1);
    expect(screen.getByLabelText('Username')).toBeOnTheScreen();
    expect(rootHistory()).toEqual(['Splash', 'StackScreen']);
    // 1 s and 4 s make 5 s, when the gate closes and the login screen is left alone in the
    // history.
    await advance(4000);
    expect(rootHistory()).toEqual(['StackScreen']);
    expect(screen.queryByText('App Version : 1.8')).toBeNull();
  });

  test('signed in: Home at 1 s; at 5 s the splash entry beneath it goes, nothing else', async () => {
    await renderApp({ closeSplashGate: false });
    expect(rootHistory()).toEqual(['Splash', 'Profile']);
    expect(currentRoute()?.name).toBe('AddBooking');
    // A navigation key belongs to one entry. Finding the same key after the gate shows that the
    // drawer was kept, not closed and opened again, which would lose its state.
    const drawerKey = rootState().routes[1].key;
    await advance(4000);
    expect(rootHistory()).toEqual(['Profile']);
    expect(rootState().routes[0].key).toBe(drawerKey);
    expect(rootNavigation.canGoBack()).toBe(false);
  });

  // Back is pressed at 1 s. At 3 s the splash must still be there, with no second jump to Home; at
  // 5 s the gate replaces it with the login screen, although a session was stored.
  test('going back to the splash before the gate: it stays put, then the login screen replaces it', async () => {
    await renderApp({ closeSplashGate: false });
    act(() => rootNavigation.goBack());
    expect(rootHistory()).toEqual(['Splash']);
    await advance(2000);
    expect(rootHistory()).toEqual(['Splash']);
    await advance(2000);
    expect(rootHistory()).toEqual(['StackScreen']);
    expect(screen.getByLabelText('Username')).toBeOnTheScreen();
  });

  // The stored text is parsed as JSON. An empty text and the number 42 parse but are no usable
  // token, so the login screen comes at 1 s. `abc` does not parse, so nothing opens then and the
  // splash waits for the gate at 5 s, which leads all three to the login screen.
  test.each([
    ['an empty token', '""', ['Splash', 'StackScreen']],
    ['a token that is not JSON', 'abc', ['Splash']],
    ['a token that is not a text', '42', ['Splash', 'StackScreen']],
  ])('%s (stored %p) at 1 s', async (_, stored, history) => {
    // `session: false` keeps renderApp from storing a session of its own in place of this value.
    fakeSecureValue.data.set(ACCESS_TOKEN_KEY, stored);
    await renderApp({ session: false, closeSplashGate: false });
    expect(rootHistory()).toEqual(history);
    await advance(4000);
    expect(rootHistory()).toEqual(['StackScreen']);
  });

  test('an unreadable stored token is logged without its text', async () => {
    // Has no quotes around it, so it is not JSON and reading it fails.
    const unquoted = 'k8e2c7a9d1b4f6e3';
    fakeSecureValue.data.set(ACCESS_TOKEN_KEY, unquoted);
    await renderApp({ session: false, closeSplashGate: false });
    expect(fakeLog.text()).toContain('restoreSession Error:');
    // Not even the start of it, which a parser's message would quote.
    expect(fakeLog.text()).not.toContain(unquoted.slice(0, 6));
  });

  test('a token without a sign-in record still restores into the drawer', async () => {
    // Quoted, so it parses. The token alone decides that the drawer opens.
    fakeSecureValue.data.set(ACCESS_TOKEN_KEY, '"only-a-token"');
    await renderApp({ session: false, closeSplashGate: false });
    // (The drawer's screens then find no sign-in record and send the user to the login screen.)
    expect(rootHistory().slice(0, 2)).toEqual(['Splash', 'Profile']);
  });
});

describe('version check', () => {
  // The results fit a comparison as numbers, not part by part: '1.10' counts as 1.1, which is
  // below 1.8, so no alert, while '1.9' is above it. Null and '1.8.1' do not give a usable number,
  // and then no alert comes, even against 2.
  test.each([
    // installed, server value, alert?
    ['1.8', 2, true],
    ['1.8', 1.8, false],
    ['1.8', '1.10', false],
    ['1.8', '1.9', true],
    ['1.8', null, false],
    ['1.8.1', 2, false],
  ])('installed %p, server %p: alert %p', async (installed, server, alert) => {
    fakeDeviceInfo.versionName = installed;
    answerVersion(server);
    await renderApp({ closeSplashGate: false });
    await versionAnswered();
    const [request] = test$.server.requestsTo(APP_INFORMATION);
    expect(request.query).toBe('appType=android');
    // Counts every alert shown in the run, so a second one for the same answer would fail as well.
    expect(fakeAlert.shown).toHaveLength(alert ? 1 : 0);
  });

  test('the alert comes over the next screen and offers the store listing', async () => {
    answerVersion('9');
    await renderApp({ session: false, closeSplashGate: false });
    await versionAnswered();
    // Cancel is matched as a whole, so it carries no handler and only closes the alert. Update is
    // matched by its text alone, since its handler is tried below.
    expect(fakeAlert.open).toEqual([
      expect.objectContaining({
        title: 'Update Available!',
        message: 'A new version of this app is available',
        cancelable: true,
        buttons: [expect.objectContaining({ text: 'Update' }), { text: 'Cancel' }],
      }),
    ]);
    // The answer came after the splash was covered, and the alert must neither hold back nor
    // change the screen beneath it.
    expect(currentRoute()?.name).toBe('Login');
    fakeAlert.press('Update');
    expect(fakeOpenAddress.opened).toEqual([getSettings().storeListingUrl]);
    expect(getSettings().storeListingUrl).toContain('com.tarnwick');
  });

  // In the first two rows the version 99 would call for an alert, but a count of 0 or none at all
  // stops it. In the last the count is fine and `results` is a text, which must not break the
  // check.
  test.each([
    ['no records', { status: 1, count: 0, results: [{ app_build_version: 99 }] }],
    ['no count', { status: 1, results: [{ app_build_version: 99 }] }],
    ['results that are not records', { status: 1, count: 1, results: 'soon' }],
  ])('%s: no alert', async (_, json) => {
    test$.server.on('GET', APP_INFORMATION, { json });
    await renderApp({ closeSplashGate: false });
    await versionAnswered();
    expect(fakeAlert.shown).toEqual([]);
  });

  test('a failed check is logged and shows nothing', async () => {
    test$.server.on('GET', APP_INFORMATION, { status: 500, body: '<h1>Server Error</h1>' });
    await renderApp({ session: false });
    await versionAnswered();
    expect(fakeLog.text()).toContain('GetAppInformation Error:');
    expect(fakeAlert.shown).toEqual([]);
    // The user did not ask for this check, so its failure stays in the log and does not disturb
    // the sign-in.
    expect(fakeToast.shown).toEqual([]);
  });
});

describe('push permission and token', () => {
  test('permitted: the token is stored as a JSON text', async () => {
    fakePush.token = 'fcm-abc';
    await renderApp({ closeSplashGate: false });
    expect(fakeKeyValue.data.get(FCM_TOKEN_KEY)).toBe('"fcm-abc"');
  });

  test('permitted without a token: the earlier token stays', async () => {
    // Stored before the start, so a start that wrote its null token would replace it.
    storeFcmToken('earlier');
    fakePush.token = null;
    await renderApp({ closeSplashGate: false });
    expect(fakeKeyValue.data.get(FCM_TOKEN_KEY)).toBe('"earlier"');
  });

  test('not permitted: the user is asked and no token is fetched this run', async () => {
    fakePush.permitted = false;
    // The user says yes here, and still no token is stored: being asked and fetching a token do
    // not happen in the same run.
    fakePush.grantOnRequest = true;
    await renderApp({ closeSplashGate: false });
    expect(fakePush.permissionRequests).toBe(1);
    expect(fakeKeyValue.data.has(FCM_TOKEN_KEY)).toBe(false);
  });
});

describe('opened notifications', () => {
  test('open the booking details of their booking and leave the tray', async () => {
    await renderApp();
    // The id arrives as the text '57' and must reach the route as the number 57. The async `act`
    // lets the work set off by opening settle before the checks.
    await act(async () => fakePush.open({ id: 'n-1', data: { booking_id: '57' } }));
    expect(currentRoute()).toMatchObject({ name: 'BookingDetails', params: { item: 57 } });
    expect(fakePush.removed).toEqual(['n-1']);
  });

  // Chat lies on top when the second notification opens. The navigation must go back to the
  // existing details entry, so Chat leaves the history, the key stays the same and only `item`
  // changes. '58abc' gives 58, from its leading digits.
  test('a second one returns to the booking details already open, with the new item', async () => {
    await renderApp();
    act(() => fakePush.open({ id: 'n-1', data: { booking_id: 57 } }));
    const detailsKey = currentRoute()?.key;
    act(() => rootNavigation.navigate('Chat', { booking_id: 57 }));
    await act(async () => fakePush.open({ id: 'n-2', data: { booking_id: '58abc' } }));
    expect(rootHistory()).toEqual(['Profile', 'BookingDetails']);
    expect(currentRoute()).toMatchObject({ key: detailsKey, params: { item: 58 } });
    expect(fakePush.removed).toEqual(['n-1', 'n-2']);
  });

  // Without a number there is no booking to show, yet the notification must be removed, or it
  // would stay in the tray after being opened.
  test.each([
    ['no digits', { booking_id: 'abc' }],
    ['no booking_id', {}],
  ])('%s: nothing opens, the notification still leaves the tray', async (_, data) => {
    await renderApp();
    act(() => fakePush.open({ id: 'n-9', data }));
    expect(rootHistory()).toEqual(['Profile']);
    expect(fakePush.removed).toEqual(['n-9']);
  });

  // Mounting the navigator twice stands for a splash shown twice in one run. One handler for each
  // mount would leave two, and a single notification would then be handled twice.
  test('the handler is installed once for the run, however often the splash shows', async () => {
    storeSession();
    const first = render(<RootNavigator />);
    // Goes past the gate, so the first splash has finished its whole timeline before it is
    // unmounted.
    await advance(5000);
    first.unmount();
    render(<RootNavigator />);
    await advance(5000);
    expect(fakePush.handlerCount()).toBe(1);
  });
});
