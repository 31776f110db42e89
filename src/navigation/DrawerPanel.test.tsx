import { fireEvent, screen } from '@testing-library/react-native';

import { ACCESS_TOKEN_KEY, FCM_TOKEN_KEY, LOGIN_INFO_KEY } from '../api/session';
import { fakeBackButton, fakeKeyValue, fakeSecureValue } from '../platform/fakes';
import {
  advance,
  answerSignIn,
  currentRoute,
  renderApp,
  rootHistory,
  rootState,
  setUpAppTests,
  signInOnScreen,
  storeFcmToken,
  TEST_PASSWORD,
  toastsAmong,
} from '../testing/renderApp';

const test$ = setUpAppTests();
beforeEach(() => answerSignIn(test$.server));

const logout = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  await advance(0);
};

function expectSignedOut() {
  expect(fakeSecureValue.data.has(ACCESS_TOKEN_KEY)).toBe(false);
  expect(fakeKeyValue.data.has(LOGIN_INFO_KEY)).toBe(false);
  expect(fakeKeyValue.multiRemoveCalls[0]).toEqual([LOGIN_INFO_KEY]);
  expect(fakeKeyValue.data.get(FCM_TOKEN_KEY)).toBe('"kept-fcm"');
}

describe('DrawerPanel', () => {
  test('shows the name, the three items in order and Logout', async () => {
    await renderApp();
    expect(screen.getByText('Tarnwick')).toBeOnTheScreen();
    const buttons = screen.getAllByRole('button');
    const order = ['Home', 'Attendance List', 'Project List', 'Logout'].map((name) =>
      buttons.indexOf(screen.getByRole('button', { name })),
    );
    expect(order.every((at, i) => at >= 0 && (i === 0 || at > order[i - 1]))).toBe(true);
  });

  test('Logout after a sign-in this run returns to the same login screen, texts kept', async () => {
    await renderApp({ session: false });
    storeFcmToken('kept-fcm');
    await signInOnScreen('asha.rao', TEST_PASSWORD);
    expect(rootHistory()).toEqual(['StackScreen', 'Profile']);
    const takeovers = fakeBackButton.activeTakeovers();

    await logout();
    expect(toastsAmong('Login Succesfully...', 'Your are Succesfully logout...')).toEqual([
      'Login Succesfully...',
      'Your are Succesfully logout...',
    ]);
    expect(rootHistory()).toEqual(['StackScreen']);
    expect(screen.getByLabelText('Username').props.value).toBe('asha.rao');
    expect(screen.getByLabelText('Password').props.value).toBe(TEST_PASSWORD);
    expect(fakeBackButton.activeTakeovers()).toBe(takeovers);
    expectSignedOut();
  });

  test('Logout after a restored start opens a fresh login screen; signing in returns to the old drawer', async () => {
    const takeovers = fakeBackButton.activeTakeovers();
    await renderApp();
    storeFcmToken('kept-fcm');
    fireEvent.press(screen.getByRole('button', { name: /^Project List/ }));
    expect(currentRoute()?.name).toBe('ReviewList');
    const drawerKey = rootState().routes[0].key;

    await logout();
    expect(rootHistory()).toEqual(['Profile', 'StackScreen']);
    expect(screen.getByLabelText('Username').props.value).toBe('');
    expectSignedOut();
    await advance(0);
    expect(fakeBackButton.activeTakeovers()).toBe(takeovers + 1);

    await signInOnScreen('ravi.k', TEST_PASSWORD);
    expect(rootHistory()).toEqual(['Profile']);
    expect(rootState().routes[0].key).toBe(drawerKey);
    expect(currentRoute()?.name).toBe('ReviewList');
    // The login screen is gone, and with it the back-button takeover.
    expect(fakeBackButton.activeTakeovers()).toBe(takeovers);
  });
});
