/*
 * Drives the real login form inside the whole app, with a fake server and fake platform modules,
 * and checks what is sent, stored, shown and logged. A typical test sets any unusual server
 * answer, shows the login screen, presses the button with given texts and waits for a toast, a log
 * entry or a route. Answers must be set before the press, because the requests follow from it. The
 * failure cases also check that neither the token nor the route has changed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ACCESS_TOKEN_KEY, LOGIN_INFO_KEY } from '../../session/storage';
import {
  fakeBackButton,
  fakeKeyValue,
  fakeLog,
  fakePermissions,
  fakeSecureValue,
  fakeToast,
} from '../../platform/fakes';
import { keyValueStore } from '../../platform/keyValue';
import { secureValueStore } from '../../platform/secureValue';
import {
  advance,
  answerSignIn,
  pressLogin,
  TEST_PASSWORD,
  currentRoute,
  openAppRoute,
  renderApp,
  rootHistory,
  setUpAppTests,
  signInOnScreen,
  TEST_LOGIN_INFO,
  TEST_TOKEN,
} from '../../testing/renderApp';

const PASSWORD = TEST_PASSWORD;

const test$ = setUpAppTests();
// Jest runs these hooks in the order they are defined, so this one follows any that setUpAppTests
// registers. A test that sets its own answer for one step relies on the later answer winning,
// while the other step keeps the good one.
beforeEach(() => answerSignIn(test$.server));

/**
 * The check on the field makes a start that never reaches the form fail here, not later at the
 * press.
 */
async function showLogin() {
  await renderApp({ session: false });
  expect(screen.getByLabelText('Username')).toBeOnTheScreen();
}

/**
 * An assertion, not a yes or no: it throws while the overlay is drawn, so it can be called
 * directly or handed to waitFor to be tried again.
 */
const overlayGone = () => expect(screen.queryByText('Please Wait...!')).toBeNull();

describe('LoginScreen', () => {
  // The user name is checked first, so two empty fields give one prompt, not two. The spaces at
  // the end belong to the texts and are compared too.
  test.each([
    ['', '', 'Enter username  '],
    ['', PASSWORD, 'Enter username  '],
    ['asha.rao', '', 'Enter password '],
  ])('user name %p, password %p: only the prompt %p, no request', async (user, password, toast) => {
    await showLogin();
    pressLogin(user, password);
    // Nothing visible marks the absence of a request, so time is given for one sent by mistake to
    // arrive.
    await advance(100);
    expect(fakeToast.shown).toEqual([toast]);
    // Only POSTs count, because the app's start sends a GET of its own for the version check.
    expect(test$.server.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  test('signs in with both steps, stores the token and record, opens Home', async () => {
    await showLogin();
    pressLogin('asha.rao', PASSWORD);
    // Checked with no wait after the press: the overlay must be up before the server has answered.
    expect(screen.getByText('Please Wait...!')).toBeOnTheScreen();
    // LoginScreen shows this toast only once the sign-in has succeeded, and opens the next route
    // in the same run, so the checks below need no further waits.
    await waitFor(() => expect(fakeToast.shown[0]).toBe('Login Succesfully...'));

    // Bodies compared as sent, so the field order counts too.
    const [step1] = test$.server.requestsTo('api-token-auth/');
    expect(step1.body).toBe(JSON.stringify({ username: 'asha.rao', password: PASSWORD }));
    // There is no token before step 1 is answered, so no such header may go out; step 2 must carry
    // the one just received.
    expect(step1.headers.authorization).toBeUndefined();
    const [step2] = test$.server.requestsTo('accounts/v1.0/UserLogin/');
    expect(step2.headers.authorization).toBe(`token ${TEST_TOKEN}`);
    expect(step2.body).toBe(
      JSON.stringify({
        username: 'asha.rao',
        password: PASSWORD,
        mac_address: 'MAC ADDRESS fake-unique-id',
        os_info: 'OS INFO fakeboard',
        source: 'mobile',
      }),
    );

    // The token is kept as JSON, so its quotes are part of the stored text. The record is parsed
    // before comparing, so its field order does not matter.
    expect(fakeSecureValue.data.get(ACCESS_TOKEN_KEY)).toBe(`"${TEST_TOKEN}"`);
    expect(JSON.parse(fakeKeyValue.data.get(LOGIN_INFO_KEY) ?? 'null')).toEqual(TEST_LOGIN_INFO);
    expect(currentRoute()?.name).toBe('AddBooking');

    // The two entries that must be there come first: they show that the sign-in was logged, so the
    // two absences below cannot pass on an empty log.
    const log = fakeLog.text();
    expect(log).toContain('Login data');
    expect(log).toContain('UserLogin response');
    expect(log).not.toContain(PASSWORD);
    expect(log).not.toContain(TEST_TOKEN);
  });

  // The missing token makes it a failure, not the status: two rows set no status at all. A reason
  // is shown only if it is a text, otherwise a fixed sentence is. The last row cuts 100,000
  // characters to 300 and adds an ellipsis, so 301 are shown.
  test.each([
    [
      "wrong password: the server's reason",
      { status: 400, json: { non_field_errors: ['Unable to log in with provided credentials.'] } },
      'Unable to log in with provided credentials.',
    ],
    [
      'a refusal with a detail only',
      { status: 429, json: { detail: 'Too many sign-in attempts. Try again later.' } },
      'Too many sign-in attempts. Try again later.',
    ],
    [
      'an empty token and reasons that are not texts',
      { json: { token: '', non_field_errors: [null], detail: { code: 'x' } } },
      'Unable to log in with provided credentials.',
    ],
    ['an answer of {}', { json: {} }, 'Unable to log in with provided credentials.'],
    [
      'a reason of 100,000 characters: its first 300',
      { status: 400, json: { detail: 'x'.repeat(100_000) } },
      `${'x'.repeat(300)}…`,
    ],
  ])(
    'step 1 without a token, %s: that reason, no step 2, nothing stored',
    async (_, answer, toast) => {
      test$.server.on('POST', 'api-token-auth/', answer);
      // A step 2 sent anyway would be let in: the screen must not get that far.
      test$.server.on('POST', 'accounts/v1.0/UserLogin/', { json: TEST_LOGIN_INFO });
      await showLogin();
      pressLogin('asha.rao', 'nope');
      await waitFor(() => expect(fakeToast.shown).toEqual([toast]));
      // The toast may come before a stray step 2 or a second toast would, so the checks are made a
      // little later.
      await advance(100);
      overlayGone();
      expect(fakeToast.shown).toEqual([toast]);
      expect(test$.server.requestsTo('accounts/v1.0/UserLogin/')).toEqual([]);
      expect(fakeSecureValue.data.has(ACCESS_TOKEN_KEY)).toBe(false);
      expect(fakeKeyValue.data.has(LOGIN_INFO_KEY)).toBe(false);
      expect(currentRoute()?.name).toBe('Login');
    },
  );

  // Step 1 succeeds here and step 2 refuses, with status 0 as a number or as a text. Where both
  // are given, `detail` wins over `message`. The token from step 1 must not stay behind.
  test.each([
    [
      'token given but the record refused',
      PASSWORD,
      { status: 0, detail: 'User is not active.', message: 'Refused' },
      'User is not active.',
    ],
    ['refusal with a message only', PASSWORD, { status: '0', message: 'Try later' }, 'Try later'],
  ])('%s: the reason as a toast, nothing stored', async (_, password, refusal, toast) => {
    if (Object.keys(refusal).length > 0) {
      test$.server.on('POST', 'accounts/v1.0/UserLogin/', { json: refusal });
    }
    await showLogin();
    pressLogin('asha.rao', password);
    await waitFor(() => expect(fakeToast.shown).toEqual([toast]));
    overlayGone();
    expect(fakeSecureValue.data.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(fakeKeyValue.data.has(LOGIN_INFO_KEY)).toBe(false);
    expect(currentRoute()?.name).toBe('Login');
    expect(fakeLog.text()).not.toContain(password);
  });

  // These answers are not a refusal with a reason but have the wrong shape, so they reach the log
  // and not the user. The list row holds a real token one level too deep, which must not be
  // accepted.
  test.each([
    ['step 1 answers an HTML page', 'api-token-auth/', { status: 502, body: '<html>Bad</html>' }],
    ['step 2 answers an HTML page', 'accounts/v1.0/UserLogin/', { status: 502, body: '<p>' }],
    ['step 1 answers a JSON list', 'api-token-auth/', { json: [{ token: TEST_TOKEN }] }],
    ['step 2 answers JSON null', 'accounts/v1.0/UserLogin/', { body: 'null' }],
  ])('%s: the overlay goes, nothing is shown or stored', async (_, path, answer) => {
    test$.server.on('POST', path, answer);
    await showLogin();
    pressLogin('asha.rao', PASSWORD);
    // With no toast to wait for, the log entry is the sign that the failure was handled; the
    // overlay may go a moment later and has its own wait.
    await waitFor(() => expect(fakeLog.text()).toContain('Error:'));
    await waitFor(overlayGone);
    expect(fakeToast.shown).toEqual([]);
    expect(fakeSecureValue.data.has(ACCESS_TOKEN_KEY)).toBe(false);
    expect(currentRoute()?.name).toBe('Login');
  });

  // LoginScreen sets its `signingIn` ref during the first press, so the second returns at once,
  // even before a redraw.
  test('a second press while signing in starts nothing', async () => {
    await showLogin();
    pressLogin('asha.rao', PASSWORD);
    // Behind the overlay, as a keyboard press on the web reaches it.
    fireEvent.press(screen.getByLabelText('LOGIN', { includeHiddenElements: true }));
    await waitFor(() => expect(currentRoute()?.name).toBe('AddBooking'));
    // Filtered by its first word, so that a toast from the screen opened next does not disturb the
    // count.
    expect(fakeToast.shown.filter((text) => text.startsWith('Login'))).toEqual([
      'Login Succesfully...',
    ]);
    expect(test$.server.requestsTo('api-token-auth/')).toHaveLength(1);
    expect(test$.server.requestsTo('accounts/v1.0/UserLogin/')).toHaveLength(1);
  });

  // Each row holds a function, so the spy is made inside the test and not while the table is
  // built. The first fails only the record's key and lets other writes through; the second fails
  // every secure write. Both keys must be absent in both cases, whichever write came first.
  test.each([
    [
      'the sign-in record',
      () =>
        jest
          .spyOn(keyValueStore, 'setItem')
          .mockImplementation(async (key, value) =>
            key === LOGIN_INFO_KEY
              ? Promise.reject(new Error('storage full'))
              : void fakeKeyValue.data.set(key, value),
          ),
    ],
    [
      'the token',
      () =>
        jest.spyOn(secureValueStore, 'setSecure').mockRejectedValue(new Error('keystore locked')),
    ],
  ])('the device cannot keep %s: nothing stays stored, no drawer', async (_, failWrites) => {
    await showLogin();
    // Put in place after the login screen is up, so the app's start still has working storage.
    const spy = failWrites();
    try {
      pressLogin('asha.rao', PASSWORD);
      await waitFor(() => expect(fakeLog.text()).toContain('UserLogin Error:'));
      await advance(0);
      overlayGone();
      expect(fakeSecureValue.data.has(ACCESS_TOKEN_KEY)).toBe(false);
      expect(fakeKeyValue.data.has(LOGIN_INFO_KEY)).toBe(false);
      expect(fakeToast.shown).toEqual([]);
      expect(currentRoute()?.name).toBe('Login');
    } finally {
      // In `finally`, so that a failed check does not leave broken storage to the tests after it.
      spy.mockRestore();
    }
  });

  test('asks the three permissions one by one, then takes over the back button', async () => {
    // Each request now stays pending until answerNext, which makes the order visible.
    fakePermissions.holdAnswers = true;
    // Later counts are compared with this one, so a takeover held elsewhere does not matter.
    const takeoversBefore = fakeBackButton.activeTakeovers();
    await showLogin();
    expect(fakePermissions.requested).toEqual(['ACCESS_FINE_LOCATION']);
    fakePermissions.answerNext();
    await advance(0);
    expect(fakePermissions.requested).toEqual(['ACCESS_FINE_LOCATION', 'CAMERA']);
    fakePermissions.answerNext();
    await advance(0);
    // Two of three answers are not enough: the screen takes the button only after its whole loop
    // has ended.
    expect(fakeBackButton.activeTakeovers()).toBe(takeoversBefore);
    // answerNext returns the permission it answered, so this also checks which one came third.
    expect(fakePermissions.answerNext()).toBe('WRITE_EXTERNAL_STORAGE');
    await advance(0);
    expect(fakeBackButton.activeTakeovers()).toBe(takeoversBefore + 1);
    expect(fakeBackButton.press()).toBe(true);
  });

  test('after a sign-in, back on Home closes the app; above it, back goes back', async () => {
    const base = fakeBackButton.activeTakeovers();
    await showLogin();
    expect(fakeBackButton.activeTakeovers()).toBe(base + 1);

    await signInOnScreen('asha.rao', PASSWORD);
    // The login screen lives on beneath the drawer, but Back on Home never shows it.
    expect(rootHistory()).toEqual(['StackScreen', 'Profile']);
    // Still one more than at the start: the login screen gave its takeover back on losing focus
    // and Home took its own. Two more would mean that the first was never returned.
    expect(fakeBackButton.activeTakeovers()).toBe(base + 1);
    expect(fakeBackButton.press()).toBe(true);
    openAppRoute('Forgot');
    await advance(0);
    // False means that no takeover held the press, so it is left to the navigation.
    expect(fakeBackButton.press()).toBe(false);

    openAppRoute('StackScreen');
    await advance(0);
    expect(currentRoute()?.name).toBe('Login');
    // In front again, the login screen takes the button anew, once and not on top of an older
    // takeover.
    expect(fakeBackButton.activeTakeovers()).toBe(base + 1);
    expect(fakeBackButton.press()).toBe(true);
  });
});
