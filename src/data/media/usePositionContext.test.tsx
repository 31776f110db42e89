import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ConnectivityWatcher } from '../../platform/connectivityWatchers';
import { FAKE_ADDRESS, fakeGeocoder, fakePosition } from '../../platform/fakes';
import type { FakeGeocodeAnswer } from '../../platform/geocoding/fake';
import type { FakePositionAnswer } from '../../platform/position/fake';
import { storeSession, TEST_LOGIN_INFO } from '../../testing/renderApp';
import { SessionProvider } from '../../session/SessionProvider';
import { useScreenCalls, type ScreenCalls } from '../useScreenCalls';
import { usePositionContext } from './usePositionContext';

/** What happened, in order: the busy flag, the watcher's end and the session's arrival. */
let events: string[];

const watcher: ConnectivityWatcher = { end: () => events.push('watcher ended') };

function OpeningScreen() {
  const calls = useScreenCalls();
  const recorded: ScreenCalls = {
    ...calls,
    // Wraps the real `hold` so the list shows when the lookup starts and finishes; the overlay
    // itself still follows `calls.busy`.
    hold: async (work) => {
      events.push('busy');
      try {
        return await calls.hold(work);
      } finally {
        // In `finally`, so the end is recorded even if the held work throws.
        events.push('not busy');
      }
    },
  };
  const position = usePositionContext({
    watcher,
    calls: recorded,
    onSession: (session, found) =>
      events.push(
        `session of company ${String(session.loginInfo.companyID)}: ${found.pickupAddress}`,
      ),
  });
  return (
    <>
      <Text>{`Address: ${position.pickupAddress}`}</Text>
      {calls.busy ? <Text>Please Wait...!</Text> : null}
    </>
  );
}

const Stack = createNativeStackNavigator();

async function showOpeningScreen() {
  render(
    <SessionProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Opening" component={OpeningScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SessionProvider>,
  );
  // Locating starts in an effect and runs through several awaits, so the test waits inside `act`
  // for them to settle and their state updates to be rendered.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

// `events` is shared by the whole module and would otherwise carry over; the sign-in has to be
// stored before the screen renders, because the hook reads it unprompted.
beforeEach(() => {
  events = [];
  storeSession();
});

test('a fix, then its address, then the watcher ends, then the stored sign-in is read', async () => {
  fakePosition.queue.push({ fix: { latitude: 26.8467, longitude: 80.9462 } });
  await showOpeningScreen();

  expect(fakeGeocoder.calls).toEqual([{ kind: 'reverse', latitude: 26.8467, longitude: 80.9462 }]);
  // "not busy" precedes "watcher ended" because `hold` covers only the address lookup.
  expect(events).toEqual([
    'busy',
    'not busy',
    'watcher ended',
    `session of company ${String(TEST_LOGIN_INFO.companyID)}: ${FAKE_ADDRESS}`,
  ]);
  expect(screen.getByText(`Address: ${FAKE_ADDRESS}`)).toBeOnTheScreen();
  expect(screen.queryByText('Please Wait...!')).toBeNull();
});

// A refused fix returns before `hold`, so no event is recorded. Both geocoder cases enter and
// leave `hold` with an empty address, and `locate` stops there, before `watcher.end()` and the
// session.
test.each<[string, FakePositionAnswer[], FakeGeocodeAnswer[], string[]]>([
  ['the fix is refused', [{ error: { code: 1, message: 'denied' } }], [], []],
  ['the geocoder fails', [], [{ error: 'service down' }], ['busy', 'not busy']],
  ['the geocoder finds no address', [], [{ places: [] }], ['busy', 'not busy']],
])(
  'when %s the watcher keeps running and nothing is loaded',
  async (_case, fixes, places, seen) => {
    fakePosition.queue.push(...fixes);
    fakeGeocoder.queue.push(...places);
    await showOpeningScreen();

    expect(events).toEqual(seen);
    expect(screen.getByText('Address: ')).toBeOnTheScreen();
    expect(screen.queryByText('Please Wait...!')).toBeNull();
  },
);
