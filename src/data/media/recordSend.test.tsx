/*
 * Runs a record screen cut down to one button against a test server and the platform fakes, to
 * show when a send may go out. The position hook provides requireSession, which the upload hook is
 * given, and both share one set of screen calls whose busy flag shows the waiting line. A test
 * queues its failure before the screen is rendered, lets the screen settle, and then presses the
 * button.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useSettingsForTests } from '../../platform/settings';
import { createConnectivityWatcher } from '../../platform/connectivityWatchers';
import { fakeGeocoder, fakePosition, fakeToast, fakeUpload } from '../../platform/fakes';
import { storeSession } from '../../testing/renderApp';
import { startTestServer, type TestServer } from '../../testing/testServer';
import { SessionProvider } from '../../session/SessionProvider';
import { useScreenCalls } from '../useScreenCalls';
import { textField } from './uploadForm';
import { usePositionContext } from './usePositionContext';
import { useRecordUpload } from './useRecordUpload';

const watcher = createConnectivityWatcher('ProcurementListScreen');

/** A record screen reduced to its add control. */
function RecordScreen() {
  const calls = useScreenCalls();
  const position = usePositionContext({ watcher, calls, onSession: () => {} });
  const upload = useRecordUpload({
    operation: 'AddMaterialProcurement',
    requireSession: position.requireSession,
    calls,
    onSuccess: () => {},
    keptIn: null,
  });
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Upload"
        onPress={() => void upload.send((info) => [textField('companyID', info.companyID)])}
      />
      {calls.busy ? <Text>Please Wait...!</Text> : null}
    </>
  );
}

const Stack = createNativeStackNavigator();

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({
    'POST project/v1.0/AddMaterialProcurement/': { json: { status: 1, message: 'Saved' } },
  });
  // The address of the server is known only after it has started, so the settings are filled in
  // here and not at the top.
  useSettingsForTests({ serverBaseUrl: server.baseUrl });
  storeSession();
});
afterEach(() => server.close());

async function showRecordScreen() {
  render(
    <SessionProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Record" component={RecordScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </SessionProvider>,
  );
  // Gives the lookups 20 ms of real time inside act, so their state updates are applied before a
  // test looks at the screen or presses the button.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

test.each([
  ['the position was refused', 'Location is needed to add a record'],
  ['no address was found', 'Your address could not be found, so a record cannot be added'],
])('when %s, a send tells why and nothing goes out', async (failure, reason) => {
  if (failure.startsWith('the position')) {
    fakePosition.queue.push({ error: { code: 1, message: 'denied' } });
  } else {
    // Nothing is queued for the position, so the address lookup is the step that fails. This error
    // counts as "no address found", not as a lost connection, which has a text of its own.
    fakeGeocoder.queue.push({ error: 'service down' });
  }
  await showRecordScreen();
  expect(screen.queryByText('Please Wait...!')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Upload' }));

  // The whole list is compared: one toast, with the wording meant for an add control.
  expect(fakeToast.shown).toEqual([reason]);
  expect(fakeUpload.requests).toEqual([]);
});

test('with the session read, the same send goes out with the company', async () => {
  await showRecordScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Upload' }));
  await waitFor(() => expect(fakeToast.shown).toEqual(['Saved']));
  // The whole form is compared, so a field added by the hooks themselves would fail here.
  expect(server.requestsTo('project/v1.0/AddMaterialProcurement/')[0].parts).toEqual([
    { name: 'companyID', value: '3' },
  ]);
});
