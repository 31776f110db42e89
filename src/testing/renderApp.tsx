import {
  act,
  fireEvent,
  render,
  screen,
  waitFor,
  type RenderResult,
} from '@testing-library/react-native';

import type { ResponseEnvelope } from '../api/envelope';
import { ACCESS_TOKEN_KEY, FCM_TOKEN_KEY, LOGIN_INFO_KEY } from '../session/storage';
import { useSettingsForTests } from '../platform/settings';
import { rootNavigation } from '../navigation/navigationRef';
import { openRoute } from '../navigation/openRoute';
import { RootNavigator, SPLASH_GATE_MS } from '../navigation/RootNavigator';
import type { ParamsOf, RouteName } from '../navigation/routes';
import { fakeKeyValue, fakeSecureValue, fakeToast } from '../platform/fakes';
import {
  startTestServer,
  type Answer,
  type RecordedRequest,
  type Responder,
  type TestServer,
} from './testServer';
import { showLanguage } from '../i18n';

export const TEST_TOKEN = 'f3b9c1d2e4a5b6c7d8e9f0a1b2c3d4e5';

/** A sign-in record as the server answers `UserLogin`. */
export const TEST_LOGIN_INFO: ResponseEnvelope = {
  status: 1,
  message: 'Login Successfully',
  companyID: 3,
  userID: 41,
  username: 'asha.rao',
  mac_address: 'MAC ADDRESS fake-unique-id',
  fullname: 'Asha Rao',
  email: 'asha.rao@tarnwick.example',
  mobile: '9845012345',
  postalCode: '560001',
  profile_pic: '',
  role: 'Engineer',
};

export const TEST_PASSWORD = 'Tarn#Secret-9';

export interface SignInAnswers {
  password?: string;
  token?: string;
  loginInfo?: ResponseEnvelope;
}

/**
 * The server's two sign-in steps: a token for the right password (else a 400 without one), and
 * the sign-in record for that token (else a 401 with a `detail`).
 */
export function answerSignIn(
  server: TestServer,
  { password = TEST_PASSWORD, token = TEST_TOKEN, loginInfo = TEST_LOGIN_INFO }: SignInAnswers = {},
): void {
  server.on('POST', 'api-token-auth/', (request: RecordedRequest): Answer => {
    const body = request.json as { password?: unknown } | undefined;
    return body?.password === password
      ? { json: { token } }
      : {
          status: 400,
          json: { non_field_errors: ['Unable to log in with provided credentials.'] },
        };
  });
  server.on('POST', 'accounts/v1.0/UserLogin/', (request: RecordedRequest): Answer =>
    request.headers.authorization === `token ${token}`
      ? { json: loginInfo }
      : { status: 401, json: { detail: 'Invalid token.' } },
  );
}

/** Types into the login screen on show and presses LOGIN (no waiting). */
export function pressLogin(username: string, password: string): void {
  fireEvent.changeText(screen.getByLabelText('Username'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
}

/** Signs in through the login screen on show and waits for the drawer. */
export async function signInOnScreen(
  username = String(TEST_LOGIN_INFO.username),
  password = TEST_PASSWORD,
): Promise<void> {
  const toastsBefore = fakeToast.shown.length;
  pressLogin(username, password);
  await waitFor(() =>
    expect(fakeToast.shown.slice(toastsBefore)).toContain('Login Succesfully...'),
  );
}

export interface StoredSession {
  token?: string;
  loginInfo?: ResponseEnvelope;
}

/** Writes what a signed-in device keeps, as the login would have written it. */
export function storeSession({
  token = TEST_TOKEN,
  loginInfo = TEST_LOGIN_INFO,
}: StoredSession = {}) {
  fakeSecureValue.data.set(ACCESS_TOKEN_KEY, JSON.stringify(token));
  fakeKeyValue.data.set(LOGIN_INFO_KEY, JSON.stringify(loginInfo));
}

export function storeFcmToken(token: string) {
  fakeKeyValue.data.set(FCM_TOKEN_KEY, JSON.stringify(token));
}

/**
 * The toasts shown so far that are among `texts`, in order: screens behind the one under test
 * (the drawer's) may show their own.
 */
export function toastsAmong(...texts: string[]): string[] {
  return fakeToast.shown.filter((text) => texts.includes(text));
}

/** Lets time pass on the fake clock, running the promises that become due on the way. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Per test: fake timers and a fresh recording server that the app's settings point at. Call once
 * at the top of a test file; read `.server` inside the tests.
 */
export function setUpAppTests(table: Record<string, Responder> = {}): {
  readonly server: TestServer;
} {
  const holder = {} as { server: TestServer };
  beforeEach(async () => {
    jest.useFakeTimers();
    holder.server = await startTestServer({
      'GET accounts/v1.0/GetAppInformation/': { json: { status: 1, count: 0, results: [] } },
      ...table,
    });
    useSettingsForTests({
      serverBaseUrl: holder.server.baseUrl,
      bookingServiceBaseUrl: `${holder.server.origin}/booking-service/`,
    });
  });
  afterEach(async () => {
    // The language is the app's own state, not the device's: each test starts in English.
    await showLanguage('en');
    jest.useRealTimers();
    await holder.server.close();
  });
  return holder;
}

export interface RenderAppOptions {
  /** A stored session before start (the default), or `false` for a signed-out device. */
  session?: StoredSession | false;
  /** Let the 5 s splash gate close too (the default); `false` stops after the 1 s restore. */
  closeSplashGate?: boolean;
}

/**
 * Starts the whole app as the platform would, with the stored session chosen here, and runs the
 * splash timeline: after 1 s the drawer's "Home" (or the login screen) is up.
 */
export async function renderApp({
  session = {},
  closeSplashGate = true,
}: RenderAppOptions = {}): Promise<RenderResult> {
  if (session) storeSession(session);
  const result = render(<RootNavigator />);
  await advance(1000);
  if (closeSplashGate) await advance(SPLASH_GATE_MS - 1000);
  return result;
}

/** Opens a route as a screen would (root stack rules), e.g. `openAppRoute('Forgot')`. */
export function openAppRoute<Name extends RouteName>(name: Name, params?: ParamsOf<Name>): void {
  act(() => {
    (openRoute as (nav: typeof rootNavigation, n: RouteName, p?: object) => void)(
      rootNavigation,
      name,
      params,
    );
  });
}

/** The root stack's state; throws before the app is up. */
export function rootState() {
  const state = rootNavigation.getRootState();
  if (!state) throw new Error('the app is not rendered yet');
  return state;
}

/** The root stack's route names, bottom to top, for checks on the history. */
export function rootHistory(): string[] {
  return rootState().routes.map((route) => route.name);
}

/** The current route's params (innermost navigator). */
export function currentRoute() {
  return rootNavigation.getCurrentRoute();
}
