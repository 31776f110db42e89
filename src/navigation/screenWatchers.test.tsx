import { act } from '@testing-library/react-native';

import { fakeConnectivity, fakeToast } from '../platform/fakes';
import { advance, openAppRoute, renderApp, setUpAppTests } from '../testing/renderApp';
import { NO_INTERNET, runningWatchers } from '../platform/connectivityWatchers';
// Loading the screens starts every screen kind's watcher, as the app's entry does.
import './screenTable';

/** Every screen kind but the password change watches connectivity. */
const WATCHED_KINDS = 24;

setUpAppTests();

/** The toasts one loss of connectivity shows (from a connected device). */
async function loseConnectivity(): Promise<string[]> {
  act(() => fakeConnectivity.emit({ isConnected: true }));
  const before = fakeToast.shown.length;
  act(() => fakeConnectivity.emit({ isConnected: false }));
  await advance(0);
  return fakeToast.shown.slice(before);
}

// The watchers live for the whole test file, as they live for the whole run: order matters here.
describe('connectivity watchers', () => {
  test('every screen kind watches; a loss is one toast, an undetermined state none', async () => {
    expect(runningWatchers()).toHaveLength(WATCHED_KINDS);
    act(() => fakeConnectivity.emit({ isConnected: null }));
    expect(fakeToast.shown).toEqual([]);
    expect(await loseConnectivity()).toEqual([NO_INTERNET]);
  });

  test('screens end their own watchers; a loss is still one toast', async () => {
    await renderApp({ session: false });
    // The splash screen and the login screen (after its permissions) have ended theirs.
    expect(runningWatchers()).toHaveLength(WATCHED_KINDS - 2);
    expect(runningWatchers()).not.toEqual(expect.arrayContaining(['SplashScreen']));
    expect(runningWatchers()).not.toEqual(expect.arrayContaining(['LoginScreen']));

    openAppRoute('BookingDetails', { item: 57 });
    await advance(0);
    expect(runningWatchers()).not.toEqual(expect.arrayContaining(['BookingDetailsScreen']));
    expect(await loseConnectivity()).toEqual([NO_INTERNET]);
  });

  test('a later start of the same screens starts no new watchers', async () => {
    await renderApp({ session: false });
    expect(runningWatchers()).toHaveLength(WATCHED_KINDS - 3);
  });
});
