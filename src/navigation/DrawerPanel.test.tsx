/*
 * Runs the whole app against fake storage and a test server, and drives the drawer panel through
 * its buttons. One test checks the panel's layout; the others press Logout and compare the root
 * history, the toasts and the stored keys. The history tells the two ways out apart: a login
 * screen already below the drawer is returned to, while a restored start gets a new one above it.
 * Holding or refusing a storage removal shows that the toast and the navigation wait for it to
 * succeed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ACCESS_TOKEN_KEY, FCM_TOKEN_KEY, LOGIN_INFO_KEY } from '../session/storage';
import { palette } from '../theme';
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
import { gate } from '../testing/testServer';
import { SIGN_OUT_FAILED } from '../session/signOut';

const LOGGED_OUT = 'Your are Succesfully logout...';

const test$ = setUpAppTests();
beforeEach(() => answerSignIn(test$.server));

/**
 * The press does not wait for the async handler behind it, so the advance gives its pending steps
 * a turn before a test looks at the result.
 */
const logout = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
  await advance(0);
};

/** Whether the drawer's panel is open (the drawer keeps that in its history). */
function drawerIsOpen(): boolean {
  // Reads the first root route only, so the answer counts while the drawer is lowest in the root
  // stack; with the login stack below it, this gives false.
  const drawer = rootState().routes[0].state as { history?: { type: string }[] } | undefined;
  return Boolean(drawer?.history?.some((entry) => entry.type === 'drawer'));
}

/**
 * Call it only after storing `kept-fcm`: sign-out must leave that token, kept as quoted JSON text,
 * and its first bulk removal must name the sign-in record alone.
 */
function expectSignedOut() {
  expect(fakeSecureValue.data.has(ACCESS_TOKEN_KEY)).toBe(false);
  expect(fakeKeyValue.data.has(LOGIN_INFO_KEY)).toBe(false);
  expect(fakeKeyValue.multiRemoveCalls[0]).toEqual([LOGIN_INFO_KEY]);
  expect(fakeKeyValue.data.get(FCM_TOKEN_KEY)).toBe('"kept-fcm"');
}

describe('DrawerPanel', () => {
  test("panel, top to bottom: logo, name, the three items, Logout, the maker's logo", async () => {
    await renderApp();
    const logo = screen.getByLabelText('Tarnwick logo');
    const name = screen.getByText('Tarnwick');
    const maker = screen.getByLabelText('Quillmere logo');
    const items = ['Home', 'Attendance List', 'Project List', 'Logout'].map((label) =>
      screen.getByRole('button', { name: label }),
    );
    // Host nodes come in tree order, so their positions stand for the order on screen.
    const hosts = screen.root.findAll((node) => typeof node.type === 'string');
    const at = [logo, name, ...items, maker].map((element) => hosts.indexOf(element));
    // Positions 4, 9, 15 pass; 4, 15, 9 fail because 9 is not above 15, and an element not found
    // gives -1, which fails too.
    expect(at.every((index, i) => index >= 0 && (i === 0 || index > at[i - 1]))).toBe(true);

    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: 120, height: 120 });
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({ fontWeight: 'bold' });
    expect(StyleSheet.flatten(screen.getByText('Logout').props.style)).toMatchObject({
      fontWeight: 'bold',
      // A red dark enough to read on white.
      color: palette.error,
      textAlign: 'center',
    });
    expect(StyleSheet.flatten(maker.props.style)).toMatchObject({ width: 250, height: 40 });
    expect(maker.props.resizeMode).toBe('stretch');
  });

  test('Logout after a sign-in this run returns to the same login screen, texts kept', async () => {
    await renderApp({ session: false });
    storeFcmToken('kept-fcm');
    await signInOnScreen('asha.rao', TEST_PASSWORD);
    expect(rootHistory()).toEqual(['StackScreen', 'Profile']);
    // Counted with Home showing, so the equal count after logout means one takeover was swapped
    // for another, not added.
    const takeovers = fakeBackButton.activeTakeovers();

    await logout();
    expect(toastsAmong('Login Succesfully...', 'Your are Succesfully logout...')).toEqual([
      'Login Succesfully...',
      'Your are Succesfully logout...',
    ]);
    expect(rootHistory()).toEqual(['StackScreen']);
    expect(screen.getByLabelText('Username').props.value).toBe('asha.rao');
    expect(screen.getByLabelText('Password').props.value).toBe(TEST_PASSWORD);
    // Home gave the back button back as it went; the same login screen takes it over again.
    expect(fakeBackButton.activeTakeovers()).toBe(takeovers);
    expect(fakeBackButton.press()).toBe(true);
    expectSignedOut();
  });

  test('Logout after a restored start opens a fresh login screen; signing in returns to the old drawer', async () => {
    // Taken before the app renders, so the later plus one is the login screen's own takeover.
    const takeovers = fakeBackButton.activeTakeovers();
    await renderApp();
    storeFcmToken('kept-fcm');
    fireEvent.press(screen.getByRole('button', { name: /^Project List/ }));
    expect(currentRoute()?.name).toBe('ReviewList');
    // A rebuilt drawer would get a new key; the same key after signing in shows that this one
    // stayed mounted.
    const drawerKey = rootState().routes[0].key;
    // Logout is pressed with the panel open, so finding it closed after signing in depends on the
    // logout closing it.
    fireEvent.press(screen.getByRole('button', { name: 'Project List menu' }));
    expect(drawerIsOpen()).toBe(true);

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
    expect(drawerIsOpen()).toBe(false);
    // The login screen is gone, and with it the back-button takeover.
    expect(fakeBackButton.activeTakeovers()).toBe(takeovers);
  });

  test('nothing says the user is signed out before both keys are gone', async () => {
    const held = gate();
    // Keeps the token's removal pending until the gate is released, so the checks in between see a
    // sign-out half done.
    fakeSecureValue.beforeNextDelete = () => held.hold;
    await renderApp();
    await logout();
    expect(toastsAmong(LOGGED_OUT)).toEqual([]);
    expect(rootHistory()).toEqual(['Profile']);
    held.release();
    await advance(0);
    expect(toastsAmong(LOGGED_OUT)).toEqual([LOGGED_OUT]);
    expect(rootHistory()).toEqual(['Profile', 'StackScreen']);
  });

  test.each([
    ['the sign-in record', () => (fakeKeyValue.beforeNextRemove = refuse)],
    ['the token', () => (fakeSecureValue.beforeNextDelete = refuse)],
  ])('when %s cannot be removed: told so, and the drawer stays', async (_, failRemoval) => {
    // The failure is set after the app has rendered and just before the press, so that it meets
    // the removal made by the sign-out.
    await renderApp();
    failRemoval();
    await logout();
    expect(toastsAmong(LOGGED_OUT, SIGN_OUT_FAILED)).toEqual([SIGN_OUT_FAILED]);
    expect(rootHistory()).toEqual(['Profile']);
    expect(currentRoute()?.name).toBe('AddBooking');
    // A second try that works signs out as usual.
    await logout();
    // Asking for this text alone leaves the first try's failure toast out. The second press also
    // shows that a failed sign-out does not leave the button locked.
    expect(toastsAmong(LOGGED_OUT)).toEqual([LOGGED_OUT]);
    expect(rootHistory()).toEqual(['Profile', 'StackScreen']);
  });
});

/**
 * Standing below the suite is fine: the table's functions read it when a test runs, after the
 * module has loaded.
 */
const refuse = () => Promise.reject(new Error('storage is locked'));
