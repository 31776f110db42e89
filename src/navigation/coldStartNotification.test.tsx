/*
 * Starts the whole app as if a tapped notification had launched it. Each test puts the
 * notification into the fake push platform before rendering, because the app reads it while
 * starting, and then checks the route history, the current route and the ids taken out of the
 * tray.
 */
import { fakePush } from '../platform/fakes';
import {
  advance,
  answerSignIn,
  currentRoute,
  renderApp,
  rootHistory,
  setUpAppTests,
  signInOnScreen,
} from '../testing/renderApp';
import { resetNotificationOpeningForTests } from './notificationOpening';

const test$ = setUpAppTests();
// Each test is a fresh start of the app, tapped open from a notification.
beforeEach(resetNotificationOpeningForTests);

describe('a notification that starts the app', () => {
  test('signed in: its booking opens after the session restore, and it leaves the tray', async () => {
    // The id is text here and a number in the next test; either way the route gets a number, '57'
    // becoming 57.
    fakePush.openedAtStart = { id: 'tray-5', data: { booking_id: '57' } };
    await renderApp({ closeSplashGate: false });
    expect(rootHistory()).toEqual(['Splash', 'Profile', 'BookingDetails']);
    expect(currentRoute()).toMatchObject({ name: 'BookingDetails', params: { item: 57 } });
    expect(fakePush.removed).toEqual(['tray-5']);
  });

  test('signed out: the login comes first, and the booking opens after the sign-in', async () => {
    fakePush.openedAtStart = { id: 'tray-6', data: { booking_id: 58 } };
    answerSignIn(test$.server);
    await renderApp({ session: false });
    expect(currentRoute()?.name).toBe('Login');
    await signInOnScreen();
    await advance(0);
    expect(currentRoute()).toMatchObject({ name: 'BookingDetails', params: { item: 58 } });
  });

  test('also told to the running listener, it opens once', async () => {
    const opened = { id: 'tray-7', data: { booking_id: '59' } };
    fakePush.openedAtStart = opened;
    await renderApp();
    // The listener drops this one because its id equals the id kept from the start; a second
    // opening would list tray-7 as removed twice.
    fakePush.open(opened);
    await advance(0);
    expect(rootHistory()).toEqual(['Profile', 'BookingDetails']);
    expect(fakePush.removed).toEqual(['tray-7']);
  });
});
