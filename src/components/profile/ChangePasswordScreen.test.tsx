/*
 * Drives the change-password screen inside the whole rendered app, with a test server scripted per
 * case and fake storage, log and toasts. The usual path is to script the answer, render, open the
 * route, fill the three fields and press Submit, then wait for a toast or a log line before
 * checking the rest. The order matters: waiting on a visible result first means that the checks
 * after it look at a finished step. Success is judged by stored keys, route history and the order
 * of the toasts, not by the screen alone.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ACCESS_TOKEN_KEY, FCM_TOKEN_KEY, LOGIN_INFO_KEY } from '../../session/storage';
import { SIGN_OUT_FAILED } from '../../session/signOut';
import { SESSION_ENDED } from '../../session/guard';
import { fakeKeyValue, fakeLog, fakeSecureValue, fakeToast } from '../../platform/fakes';
import {
  advance,
  answerSignIn,
  currentRoute,
  openAppRoute,
  renderApp,
  rootHistory,
  setUpAppTests,
  signInOnScreen,
  storeFcmToken,
  TEST_LOGIN_INFO,
  TEST_PASSWORD,
  TEST_TOKEN,
  toastsAmong,
} from '../../testing/renderApp';
import { gate } from '../../testing/testServer';

/**
 * Path that the scripted answers and the request counts share.
 */
const CHANGE = 'accounts/v1.0/UserChangePassword/';
const test$ = setUpAppTests();

/**
 * Needs a rendered app. The zero advance lets the navigation settle, and the title check makes a
 * wrong screen fail here instead of at a later field lookup.
 */
async function showChangePassword() {
  openAppRoute('Forgot');
  await advance(0);
  expect(screen.getByText('Change Password ?')).toBeOnTheScreen();
}

/**
 * Finds the fields by accessibility label, so a changed label breaks these tests as well as screen
 * readers.
 */
function fill(oldPassword: string, newPassword: string, confirmPassword: string) {
  fireEvent.changeText(screen.getByLabelText('Enter Old Password'), oldPassword);
  fireEvent.changeText(screen.getByLabelText('Enter New Password'), newPassword);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmPassword);
}

/**
 * A function, so each use looks up the button as currently rendered, with its present enabled
 * state.
 */
const submitButton = () => screen.getByRole('button', { name: 'Submit' });
const UPDATED = 'Your Password is Update..';

describe('ChangePasswordScreen', () => {
  // The boundary is the new password's length: "abcde" has five characters and stays off, "abcdef"
  // has six and turns on. The last row pins down that a differing confirmation does not disable
  // the button.
  test.each([
    ['', 'abcdef', 'abcdef', false],
    ['old-pw', '', 'abcdef', false],
    ['old-pw', 'abcdef', '', false],
    ['old-pw', 'abcde', 'abcde', false],
    ['old-pw', 'abcdef', 'abcdef', true],
    ['old-pw', 'abcdef', 'x', true],
  ])('old %p, new %p, confirmation %p: Submit enabled %p', async (...[o, n, c, enabled]) => {
    await renderApp();
    await showChangePassword();
    // Checked before filling, so the enabled rows prove that the input made the difference.
    expect(submitButton()).toBeDisabled();
    fill(o, n, c);
    if (enabled) expect(submitButton()).toBeEnabled();
    else expect(submitButton()).toBeDisabled();
  });

  test('sends the inputs as typed with the sign-in record; a refusal shows its message only', async () => {
    // Status 0 is the refusal. The confirmation below differs from the new password on purpose, to
    // show that the three values travel unaltered and unswapped.
    test$.server.on('POST', CHANGE, { json: { status: 0, message: 'Old password is wrong' } });
    await renderApp();
    await showChangePassword();
    fill('old-Secret1', 'new-Secret2', 'new-Secret3');
    fireEvent.press(submitButton());
    await waitFor(() => expect(toastsAmong('Old password is wrong')).toHaveLength(1));

    const [request] = test$.server.requestsTo(CHANGE);
    expect(request.headers.authorization).toBe(`token ${TEST_TOKEN}`);
    // Compared as sent, so the field order counts too.
    expect(request.body).toBe(
      JSON.stringify({
        oldPassword: 'old-Secret1',
        newPassword: 'new-Secret2',
        confirmPassword: 'new-Secret3',
        username: TEST_LOGIN_INFO.username,
        mac_address: TEST_LOGIN_INFO.mac_address,
        os_info: 'android 9',
        source: 'android',
      }),
    );
    // A refusal must leave the user where they were, with the typed text and the session intact.
    expect(currentRoute()?.name).toBe('Forgot');
    expect(screen.getByLabelText('Enter New Password').props.value).toBe('new-Secret2');
    expect(fakeSecureValue.data.has(ACCESS_TOKEN_KEY)).toBe(true);
    expect(toastsAmong(UPDATED)).toEqual([]);
    const log = fakeLog.text();
    // Shows that the call was logged at all; without it the absence of secrets below would prove
    // nothing.
    expect(log).toContain('UserChangePassword data');
    for (const secret of ['old-Secret1', 'new-Secret2', 'new-Secret3', TEST_TOKEN]) {
      expect(log).not.toContain(secret);
    }
  });

  // Where success lands depends on whether a login screen is already in the root history. A
  // restored start has none, so one is added above Profile and Forgot; after a sign-in the
  // existing one is returned to and the screens above it go.
  test.each([
    [
      'after a restored start: a fresh login screen on top',
      false,
      ['Profile', 'Forgot', 'StackScreen'],
    ],
    ['after a sign-in this run: back to that login screen', true, ['StackScreen']],
  ])('success %s; both keys go, fcmToken stays', async (_, signInFirst, history) => {
    test$.server.on('POST', CHANGE, { json: { status: 1, message: 'Password changed' } });
    if (signInFirst) {
      answerSignIn(test$.server);
      await renderApp({ session: false });
      await signInOnScreen('asha.rao', TEST_PASSWORD);
    } else {
      await renderApp();
    }
    // Stored ahead of the change so that signing out has a third key it must leave alone.
    storeFcmToken('kept-fcm');
    await showChangePassword();
    fill('old-Secret1', 'new-Secret2', 'new-Secret2');
    fireEvent.press(submitButton());
    await waitFor(() => expect(toastsAmong(UPDATED)).toHaveLength(1));

    // Comparing both texts in one call checks their order too: the server's message first, the
    // app's own second.
    expect(toastsAmong('Password changed', UPDATED)).toEqual(['Password changed', UPDATED]);
    expect(rootHistory()).toEqual(history);
    expect(currentRoute()?.name).toBe('Login');
    expect(fakeSecureValue.data.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(fakeKeyValue.data.has(LOGIN_INFO_KEY)).toBe(false);
    // The inner quotes belong to the expected value, which is held as JSON text.
    expect(fakeKeyValue.data.get(FCM_TOKEN_KEY)).toBe('"kept-fcm"');
  });

  test('the keys go before the password change is reported', async () => {
    test$.server.on('POST', CHANGE, { json: { status: 1, message: 'Password changed' } });
    await renderApp();
    await showChangePassword();
    // Holds the key removal halfway, which opens a window between the server's yes and the end of
    // the sign-out.
    const held = gate();
    fakeKeyValue.beforeNextRemove = () => held.hold;
    fill('old-Secret1', 'new-Secret2', 'new-Secret2');
    fireEvent.press(submitButton());
    await waitFor(() => expect(toastsAmong('Password changed')).toHaveLength(1));
    // Gives a premature report time to appear; checked at once, the two expectations below could
    // pass merely because nothing had run yet.
    await advance(50);
    expect(toastsAmong(UPDATED)).toEqual([]);
    expect(currentRoute()?.name).toBe('Forgot');
    held.release();
    await waitFor(() => expect(toastsAmong(UPDATED)).toHaveLength(1));
    expect(currentRoute()?.name).toBe('Login');
  });

  test('a token that cannot be removed: told so, and the screen stays', async () => {
    test$.server.on('POST', CHANGE, { json: { status: 1, message: 'Password changed' } });
    await renderApp();
    await showChangePassword();
    // Makes the token's deletion fail after the server has accepted the change, so the sign-out
    // reports failure and the success toast must not follow.
    fakeSecureValue.beforeNextDelete = () => Promise.reject(new Error('keystore locked'));
    fill('old-Secret1', 'new-Secret2', 'new-Secret2');
    fireEvent.press(submitButton());
    await waitFor(() => expect(toastsAmong(SIGN_OUT_FAILED)).toHaveLength(1));
    expect(toastsAmong('Password changed', UPDATED)).toEqual(['Password changed']);
    expect(currentRoute()?.name).toBe('Forgot');
  });

  test('a failed call shows nothing and Submit can be pressed again', async () => {
    test$.server.on('POST', CHANGE, { status: 500, body: '<h1>Server Error</h1>' });
    await renderApp();
    await showChangePassword();
    fill('old-Secret1', 'new-Secret2', 'new-Secret2');
    fireEvent.press(submitButton());
    // The failure shows no toast, so the log line is the signal that the first call has ended.
    await waitFor(() => expect(fakeLog.text()).toContain('UserChangePassword Error:'));
    // Marks the toasts shown up to here, so the last check sees just those of the second press.
    const shownBefore = fakeToast.shown.length;
    // Replaces the failing answer. A second press that gets through shows that the sending flag
    // was lowered after the failure.
    test$.server.on('POST', CHANGE, { json: { status: 1, message: 'Password changed' } });
    fireEvent.press(submitButton());
    await waitFor(() => expect(toastsAmong(UPDATED)).toHaveLength(1));
    expect(fakeToast.shown.slice(shownBefore)).toEqual(['Password changed', UPDATED]);
  });

  test('a second tap while the change is on its way sends nothing more', async () => {
    const held = gate();
    test$.server.on('POST', CHANGE, {
      hold: held.hold,
      json: { status: 1, message: 'Password changed' },
    });
    await renderApp();
    await showChangePassword();
    fill('old-Secret1', 'new-Secret2', 'new-Secret2');
    fireEvent.press(submitButton());
    // The first request must have reached the server, and be held there, before the second tap;
    // otherwise the tap would not fall within the sending period.
    await waitFor(() => expect(test$.server.requestsTo(CHANGE)).toHaveLength(1));
    fireEvent.press(submitButton());
    // Leaves time for a second request to arrive, so that the count of one after the release means
    // something.
    await advance(50);
    held.release();
    await waitFor(() => expect(toastsAmong(UPDATED)).toHaveLength(1));
    expect(test$.server.requestsTo(CHANGE)).toHaveLength(1);
    expect(toastsAmong('Password changed', UPDATED)).toEqual(['Password changed', UPDATED]);
  });

  test('without a sign-in record: signed out, told so, back to login; nothing sent', async () => {
    await renderApp();
    // Removed after the start, so the app is running with a token but without its record when the
    // screen opens.
    fakeKeyValue.data.delete(LOGIN_INFO_KEY);
    openAppRoute('Forgot');
    await waitFor(() => expect(toastsAmong(SESSION_ENDED)).toHaveLength(1));
    expect(currentRoute()?.name).toBe('Login');
    expect(fakeSecureValue.data.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(test$.server.requestsTo(CHANGE)).toEqual([]);
  });
});
