import { act } from '@testing-library/react-native';

import { fakeConnectivity, fakeToast } from '../platform/fakes';
import { advance, openAppRoute, renderApp, setUpAppTests } from '../testing/renderApp';
import { NO_INTERNET } from './connectivityWatchers';
// Loading the screens starts every screen kind's watcher, as the app's entry does.
import './screenTable';

/** Every screen kind but the password change watches connectivity. */
const WATCHED_KINDS = 24;

setUpAppTests();

async function goOffline(): Promise<number> {
  const before = fakeToast.shown.length;
  act(() => fakeConnectivity.emit({ isConnected: false }));
  await advance(0);
  const shown = fakeToast.shown.slice(before);
  expect(new Set(shown)).toEqual(new Set(shown.length ? [NO_INTERNET] : []));
  return shown.length;
}

// The watchers live for the whole test file, as they live for the whole run: order matters here.
describe('connectivity watchers', () => {
  test('offline at start: one toast per screen kind; an undetermined state shows nothing', async () => {
    act(() => fakeConnectivity.emit({ isConnected: null }));
    act(() => fakeConnectivity.emit({ isConnected: true }));
    expect(fakeToast.shown).toEqual([]);
    expect(await goOffline()).toBe(WATCHED_KINDS);
  });

  test('screens end their own watchers', async () => {
    await renderApp({ session: false });
    // The splash screen and the login screen (after its permissions) have ended theirs.
    expect(await goOffline()).toBe(WATCHED_KINDS - 2);

    openAppRoute('BookingDetails', { item: 57 });
    await advance(0);
    expect(await goOffline()).toBe(WATCHED_KINDS - 3);
  });

  test('a later start of the same screens starts no new watchers', async () => {
    await renderApp({ session: false });
    expect(await goOffline()).toBe(WATCHED_KINDS - 3);
  });
});
