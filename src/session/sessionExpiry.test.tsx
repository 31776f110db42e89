/*
 * Runs the app against a test server and checks which refusals end the session. Only status 401
 * together with the text 'Invalid token.' does so, whether it answers a home call or an upload;
 * with either one changed, the user sees the reason and stays signed in. The same refusal during
 * sign-in just shows its reason. Each test sets its answers on the server before rendering, and
 * expectSignedOut holds what an ended session must remove and what it must leave.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ACCESS_TOKEN_KEY, FCM_TOKEN_KEY, LOGIN_INFO_KEY } from './storage';
import { fakeCamera, fakeKeyValue, fakeSecureValue, fakeToast } from '../platform/fakes';
import { HOME_ANSWERS, openFromHome, settleScreen } from '../testing/fieldWorkspace';
import {
  currentRoute,
  pressLogin,
  renderApp,
  setUpAppTests,
  storeFcmToken,
  TEST_PASSWORD,
} from '../testing/renderApp';
import type { Answer } from '../testing/testServer';
import { SESSION_ENDED } from './guard';

const LOCATION = 'accounts/v1.0/UpdateUserCurrentLocation/';
const FCM = 'accounts/v1.0/UpdateUserFCMToken/';
const COUNTS = 'accounts/v1.0/GetHomePageCount/';
const ADD = 'attendance/v1.0/AddAttendance/';
const REVOKED: Answer = { status: 401, json: { detail: 'Invalid token.' } };
/** Something the device keeps for itself, which a sign-out must leave alone. */
const KEPT_KEY = 'pendingRecords';

/**
 * Answers for the calls a normal run makes; a test replaces single ones through test$.server.on.
 */
const test$ = setUpAppTests({
  ...HOME_ANSWERS,
  'POST attendance/v1.0/GetAttendanceYear/': {
    json: { status: 1, results: [{ year_id: 2024, year_name: '2024' }] },
  },
  'GET attendance/v1.0/GetAttendanceList/': { json: { status: 1, results: [] } },
  'POST attendance/v1.0/IsAllowToAddAttendance/': { json: { status: 1, message: 'You can add' } },
});

beforeEach(() => {
  storeFcmToken('fcm-device-1');
  fakeKeyValue.data.set(KEPT_KEY, '[{"id":1}]');
});

/**
 * The waiting comes first because the session ends asynchronously. The sign-in is cleared before
 * the toast is shown and the login screen opens, so once that screen is there the rest can be
 * checked directly.
 */
async function expectSignedOut() {
  await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
  await waitFor(() => expect(screen.getByLabelText('Username')).toBeOnTheScreen());
  // Compares the whole list, so a second message from another refused call would fail here.
  expect(fakeToast.shown).toEqual([SESSION_ENDED]);
  expect(fakeSecureValue.data.has(ACCESS_TOKEN_KEY)).toBe(false);
  expect(fakeKeyValue.data.has(LOGIN_INFO_KEY)).toBe(false);
  expect(fakeKeyValue.data.has(FCM_TOKEN_KEY)).toBe(true);
  expect(fakeKeyValue.data.get(KEPT_KEY)).toBe('[{"id":1}]');
}

describe('a revoked token', () => {
  test.each([
    ['the location report', [LOCATION]],
    ['the home counts', [COUNTS]],
    ['all three home calls at once', [LOCATION, FCM, COUNTS]],
  ])('refused in %s: signed out once, to the login screen', async (_case, paths) => {
    // With all three refused, only one may end the session: endRefusedSession acts while the
    // refused token is still the stored one, and the others should find it gone.
    for (const path of paths) test$.server.on('POST', path, REVOKED);
    await renderApp();
    await expectSignedOut();
  });

  test('refused in an upload: signed out the same way', async () => {
    test$.server.on('POST', ADD, REVOKED);
    await renderApp();
    await openFromHome('Attendance');
    await settleScreen();
    // Toasts from the way here are dropped, since expectSignedOut expects the session message to
    // be the only one.
    fakeToast.shown.length = 0;
    fakeCamera.queue.push(fakeCamera.photo('selfie.jpg'));
    fireEvent.press(await screen.findByRole('button', { name: 'Add attendance' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Upload Attendance ' }));
    // Exactly one request: the refused upload is not sent again.
    await waitFor(() => expect(test$.server.requestsTo(ADD)).toHaveLength(1));
    await expectSignedOut();
  });

  // Each row differs from REVOKED in one respect, the first in its text and the second in its
  // status.
  test.each<[string, Answer, string]>([
    [
      'another 401',
      { status: 401, json: { detail: 'Authentication failed.' } },
      'Authentication failed.',
    ],
    [
      'the text with another status',
      { status: 403, json: { detail: 'Invalid token.' } },
      'Invalid token.',
    ],
  ])('%s is a refusal like any other: still signed in', async (_case, answer, toast) => {
    test$.server.on('POST', COUNTS, answer);
    await renderApp();
    await waitFor(() => expect(fakeToast.shown).toEqual([toast]));
    // Gives a mistaken sign-out time to happen before the header and the stored keys are checked.
    await settleScreen();
    expect(screen.getByRole('header', { name: 'Asha Rao(Engineer)' })).toBeOnTheScreen();
    expect(fakeSecureValue.data.has(ACCESS_TOKEN_KEY)).toBe(true);
    expect(fakeKeyValue.data.has(LOGIN_INFO_KEY)).toBe(true);
  });

  test('refused in the sign-in itself: its reason, no sign-out of anything', async () => {
    // The token request succeeds, so the refusal comes from the second step of the sign-in, when
    // there is no session yet to end.
    test$.server.on('POST', 'api-token-auth/', { json: { token: 'fresh-token' } });
    test$.server.on('POST', 'accounts/v1.0/UserLogin/', REVOKED);
    await renderApp({ session: false });
    pressLogin('asha.rao', TEST_PASSWORD);
    await waitFor(() => expect(fakeToast.shown).toEqual(['Invalid token.']));
    expect(currentRoute()?.name).toBe('Login');
    expect(fakeKeyValue.data.get(KEPT_KEY)).toBe('[{"id":1}]');
  });
});
