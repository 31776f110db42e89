/*
 * Drives the account endpoints over HTTP calls to a test server and checks status codes, JSON
 * answers and, where it matters, the rows left in the database. One server with a fixed clock is
 * started before the tests and shared by nearly all of them, so what one test stores is there for
 * the next. Most tests sign in through the harness, which returns the token and the step 2 record,
 * and then post with that token. Order counts: the password change near the end leaves
 * OTHER_COMPANY with a new password, so tests that sign in with that constant have to come before
 * it.
 */
import {
  auth,
  DEMO,
  OTHER_COMPANY,
  startTestServer,
  SUPERVISOR,
  type TestServer,
} from '../testing/harness';

let server: TestServer;
/**
 * The moment is 11:30 on 10 March in Asia/Kolkata (UTC+5:30), so the local and the UTC date agree.
 * The server gets a closure over this object, not the date itself, and reads the value at each
 * call.
 */
const now = { value: new Date('2026-03-10T06:00:00Z') };

beforeAll(async () => {
  server = await startTestServer({ timeZone: 'Asia/Kolkata', now: () => now.value });
});
afterAll(() => server.close());

/**
 * The address is given without its leading "/api/", and the token goes through `auth` into the
 * headers. Calls that need no token, a broken one or a special Host use `server.call` directly.
 */
const post = (url: string, token: string, payload?: object) =>
  server.call({ method: 'POST', url: `/api/${url}`, headers: auth(token), payload });

describe('GetAppInformation', () => {
  // The headers carry no authorization at all, so an operation that asked for a token would fail
  // here.
  test('answers the build number without a token', async () => {
    const response = await server.call({
      method: 'GET',
      url: '/api/accounts/v1.0/GetAppInformation/?appType=android',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      status: 1,
      count: 1,
      results: [{ app_build_version: 1.8 }],
    });
  });

  test('an unknown application type has no records', async () => {
    const response = await server.call({
      method: 'GET',
      url: '/api/accounts/v1.0/GetAppInformation/?appType=ios',
    });
    // An empty array in `toMatchObject` matches only an empty array, so a stray record would fail
    // the test.
    expect(response.json()).toMatchObject({ count: 0, results: [] });
  });
});

describe('sign-in', () => {
  // `signIn` runs both steps, so two calls give two tokens for the same user and the earlier one
  // is not handed out again.
  test('step 1 gives a fresh random token, step 2 the whole LoginInfo record', async () => {
    const first = await server.signIn();
    const second = await server.signIn();
    expect(first.token).toMatch(/^[0-9a-f]{40}$/);
    expect(second.token).not.toBe(first.token);
    // `toEqual` is used rather than `toMatchObject` so that an added field fails as well as a
    // missing one: the app stores this record whole. The port in the picture address is optional
    // because the address is built from the request.
    expect(first.info).toEqual({
      status: 1,
      message: expect.any(String),
      companyID: 1,
      userID: expect.any(Number),
      username: DEMO.username,
      mac_address: 'MAC ADDRESS test',
      fullname: 'Asha Verma',
      email: 'asha.verma@tarnwick.example',
      mobile: expect.any(String),
      postalCode: expect.any(String),
      profile_pic: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/media\/[\w-]+\.jpg$/),
      role: 'Field Engineer',
    });
    // Tokens are kept only as hashes.
    const stored = server.query<{ token_hash: string }>('SELECT token_hash FROM auth_tokens');
    // Compares the key the client received with every stored value; a table that kept the key
    // itself would contain it.
    expect(stored.map((row) => row.token_hash)).not.toContain(first.token);
  });

  test('the profile picture address is served', async () => {
    const { info } = await server.signIn();
    const picture = await server.call({
      method: 'GET',
      url: new URL(String(info.profile_pic)).pathname,
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
  });

  // The three causes have to give the same status and text, so that an answer does not tell
  // whether the user name exists. The upper-case row also shows that passwords are compared with
  // their case.
  test.each([
    ['a wrong password', { username: DEMO.username, password: 'Tarnwick@2025' }],
    ['an unknown user', { username: 'nobody', password: DEMO.password }],
    [
      'the password in another case',
      { username: DEMO.username, password: DEMO.password.toUpperCase() },
    ],
  ])('step 1 with %s answers a refusal without token', async (_case, payload) => {
    const response = await server.call({ method: 'POST', url: '/api/api-token-auth/', payload });
    expect(response.statusCode).toBe(400);
    // Exact equality also proves that no `token` field slipped into the refusal.
    expect(response.json()).toEqual({
      non_field_errors: ['Unable to log in with provided credentials.'],
    });
  });

  // A missing field is caught while the input is read, before any credentials are checked. That is
  // why the answer has the `status` and `message` shape and not the `non_field_errors` of a failed
  // sign-in.
  test('step 1 without a password names the missing field', async () => {
    const response = await server.call({
      method: 'POST',
      url: '/api/api-token-auth/',
      payload: { username: DEMO.username },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 0, message: 'Password is required.' });
    expect(response.json()).not.toHaveProperty('token');
  });

  // SUPERVISOR's name and password are correct in themselves, yet the token belongs to the demo
  // user. Step 2 must hold the credentials against the token's owner, not just against the user
  // they name.
  test.each([
    ['another user of the company', SUPERVISOR],
    ['a wrong password', { username: DEMO.username, password: 'not-it' }],
  ])('step 2 with %s is refused with a detail', async (_case, credentials) => {
    const { token } = await server.signIn();
    const response = await post('accounts/v1.0/UserLogin/', token, {
      ...credentials,
      mac_address: 'm',
    });
    expect(response.json()).toEqual({
      status: 0,
      detail: expect.any(String),
      message: expect.any(String),
    });
  });

  test('after a refused step 1 the app sends "token undefined": 401 Invalid token.', async () => {
    // Covers a key that is the word "undefined", an empty key after the scheme, and the scheme
    // alone. The body holds valid credentials, so a 401 can only come from the header.
    for (const header of ['token undefined', 'token ', 'token']) {
      const response = await server.call({
        method: 'POST',
        url: '/api/accounts/v1.0/UserLogin/',
        headers: { authorization: header, 'content-type': 'application/json' },
        payload: { ...DEMO, mac_address: 'x' },
      });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ detail: 'Invalid token.' });
    }
  });
});

describe('addresses of stored files', () => {
  // Signs in first without a special Host and sends the given one only with the second call, so
  // the returned address shows what that one header did. The server is a parameter because one
  // test starts its own.
  const profilePicture = async (target: TestServer, host: string) => {
    const { token } = await target.signIn();
    const response = await target.call({
      method: 'POST',
      url: '/api/accounts/v1.0/GetUserInformation/',
      headers: { ...auth(token), host },
      payload: { companyID: 1 },
    });
    return response.json<{ profile_pic: string }>().profile_pic;
  };

  test.each([
    ['a foreign Host', 'evil.example', 'http://localhost/media/'],
    ['a foreign Host with a port', 'evil.example:8080', 'http://localhost/media/'],
    ['a Host that is not a host name', 'a/b@evil.example', 'http://localhost/media/'],
    ['localhost with its port', 'localhost:8080', 'http://localhost:8080/media/'],
    ['127.0.0.1 with its port', '127.0.0.1:18080', 'http://127.0.0.1:18080/media/'],
    ['localhost in capitals', 'LOCALHOST:8080', 'http://localhost:8080/media/'],
  ])('%s: the address starts %s', async (_case, host, start) => {
    expect(await profilePicture(server, host)).toMatch(new RegExp(`^${start}[\\w-]+\\.jpg$`));
  });

  test('a configured public origin is used whatever the Host says', async () => {
    // The origin is fixed when a server starts, so the shared server cannot serve this test. The
    // setting has capitals and a trailing slash on purpose: the expected address has lower case
    // and a single slash before "media".
    const behindProxy = await startTestServer({ publicOrigin: 'https://Field.Example.com/' });
    try {
      for (const host of ['evil.example', 'localhost:8080']) {
        expect(await profilePicture(behindProxy, host)).toMatch(
          /^https:\/\/field\.example\.com\/media\/[\w-]+\.jpg$/,
        );
      }
    } finally {
      // Closes the extra server even when an expectation above throws; otherwise it would stay
      // open after the test.
      await behindProxy.close();
    }
  });

  // The value lacks a scheme and has a path. The start itself must reject, so there is no server
  // to close afterwards.
  test('a public origin that is not an origin stops the start with a readable error', async () => {
    await expect(startTestServer({ publicOrigin: 'field.example.com/app' })).rejects.toThrow(
      'PUBLIC_ORIGIN must be an origin such as https://field.example.com (got "field.example.com/app")',
    );
  });
});

describe('user operations', () => {
  test('GetUserInformation answers the profile record', async () => {
    const { token } = await server.signIn();
    const response = await post('accounts/v1.0/GetUserInformation/', token, { companyID: 1 });
    expect(response.json()).toMatchObject({
      status: 1,
      firstName: 'Asha',
      lastName: 'Verma',
      email: 'asha.verma@tarnwick.example',
      genderID: 2,
      address: expect.any(String),
      countryID: 1,
      stateID: 1,
      districtID: 1,
      city: 'Lucknow',
      postalCode: '226022',
    });
  });

  // The null row makes sure that "no token yet" is accepted and stored as NULL, not refused or
  // turned into text.
  test.each([
    ['a token', 'fcm-token-123'],
    ['no token yet', null],
  ])(
    'UpdateUserFCMToken with %s answers the name and role, and keeps the token',
    async (_case, FCMToken) => {
      const { token, info } = await server.signIn();
      const response = await post('accounts/v1.0/UpdateUserFCMToken/', token, { FCMToken });
      expect(response.json()).toEqual({
        status: 1,
        message: expect.any(String),
        fullname: 'Asha Verma',
        role: 'Field Engineer',
      });
      // Reads the column directly, since the answer holds only the name and role and would look
      // the same if nothing had been saved.
      expect(server.query('SELECT fcm_token FROM users WHERE user_id = ?', info.userID)).toEqual([
        { fcm_token: FCMToken },
      ]);
    },
  );

  // Each row gives longitude first, then latitude. The two numbers differ, so swapping them on the
  // way to the database would store 80.9462 as the latitude and fail.
  test.each([
    [80.9462, 26.8467, { current_latitude: 26.8467, current_longitude: 80.9462 }],
    // A pickup reported before any position is known for it.
    ['', '', { current_latitude: null, current_longitude: null }],
  ])(
    'UpdateUserCurrentLocation stores the address and the position %j, %j',
    async (longitude, latitude, stored) => {
      const { token, info } = await server.signIn();
      const response = await post('accounts/v1.0/UpdateUserCurrentLocation/', token, {
        companyID: 1,
        currentAddress: 'Hazratganj, Lucknow',
        longitude,
        latitude,
      });
      expect(response.json()).toMatchObject({ status: 1 });
      expect(
        server.query(
          'SELECT current_address, current_latitude, current_longitude FROM users WHERE user_id = ?',
          info.userID,
        ),
      ).toEqual([{ current_address: 'Hazratganj, Lucknow', ...stored }]);
    },
  );

  // Each row breaks one rule. '0x1A' and 'Infinity' are there because JavaScript's `Number`
  // accepts both (the first as 26), so a plain conversion would let them through. The last row has
  // a lone surrogate, half of a character pair, which is not valid text.
  test.each([
    [{ latitude: 91, longitude: 80 }, 'latitude must be a number between -90 and 90.'],
    [{ latitude: '26.8', longitude: 'east' }, 'longitude must be a number between -180 and 180.'],
    [{ longitude: 80 }, 'latitude is required.'],
    [{ latitude: '0x1A', longitude: 80 }, 'latitude must be a number between -90 and 90.'],
    [{ latitude: 26.8, longitude: 'Infinity' }, 'longitude must be a number between -180 and 180.'],
    [
      { latitude: 26.8, longitude: 80, currentAddress: 'Lucknow \ud800' },
      'currentAddress contains broken characters.',
    ],
  ])('UpdateUserCurrentLocation refuses %j', async (position, message) => {
    const { token } = await server.signIn();
    // The case is spread last, so the row with its own `currentAddress` replaces the harmless 'x'.
    const response = await post('accounts/v1.0/UpdateUserCurrentLocation/', token, {
      companyID: 1,
      currentAddress: 'x',
      ...position,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 0, message });
  });

  // Signs, an exponent in either case and a missing leading zero are all valid: '2.68467e1' is
  // 26.8467. The company id is sent as text here, and the address is empty, which is allowed too.
  test.each([
    ['-26.8467', '+80.9462'],
    ['2.68467e1', '8.09462E1'],
    ['.5', '0'],
  ])('positions as decimal texts are taken: %s, %s', async (latitude, longitude) => {
    const { token } = await server.signIn();
    const response = await post('accounts/v1.0/UpdateUserCurrentLocation/', token, {
      companyID: '1',
      currentAddress: '',
      latitude,
      longitude,
    });
    expect(response.json()).toMatchObject({ status: 1 });
  });

  // The users have different counts (6, 2 and 1), so a total over the company or the whole table
  // would show. The supervisor's company id goes as '1' to cover ids sent as text.
  test('GetHomePageCount counts only the user’s own projects and gives the last attendance', async () => {
    const demo = await server.signIn();
    const supervisor = await server.signIn(SUPERVISOR);
    const other = await server.signIn(OTHER_COMPANY);
    const counts = async (token: string, companyID: unknown) =>
      (await post('accounts/v1.0/GetHomePageCount/', token, { companyID })).json();
    // The expected attendance lies on 9 March, the day before the server's clock. Only its hour is
    // fixed, and its fraction has six digits.
    expect(await counts(demo.token, 1)).toEqual({
      status: 1,
      message: expect.any(String),
      MyTotalProject: 6,
      MyLastAttendanceDate: expect.stringMatching(/^2026-03-09T09:\d\d:\d\d\.\d{6}$/),
    });
    expect((await counts(supervisor.token, '1')).MyTotalProject).toBe(2);
    expect((await counts(other.token, 2)).MyTotalProject).toBe(1);
  });
});

describe('UserChangePassword', () => {
  // Always names OTHER_COMPANY's user; `fields` is spread last so that a case can put another user
  // name in its place.
  const change = (token: string, fields: Record<string, string>) =>
    post('accounts/v1.0/UserChangePassword/', token, {
      username: OTHER_COMPANY.username,
      mac_address: 'MAC ADDRESS test',
      os_info: 'android 9',
      source: 'android',
      ...fields,
    });

  // Every row breaks exactly one rule, so the message shows which check answered. 'abcdefg' and
  // 'abcdefh' are both long enough and differ only at the end, while 'abcde' is one character
  // short of the minimum and matches its confirmation.
  test.each([
    [
      { oldPassword: DEMO.password, newPassword: 'abcdefg', confirmPassword: 'abcdefh' },
      'The new password and its confirmation do not match.',
    ],
    [
      { oldPassword: DEMO.password, newPassword: 'abcde', confirmPassword: 'abcde' },
      'The new password must have at least 6 characters.',
    ],
    [
      { oldPassword: 'wrong-old', newPassword: 'abcdefg', confirmPassword: 'abcdefg' },
      'The old password is not correct.',
    ],
    [
      {
        oldPassword: DEMO.password,
        newPassword: 'abcdefg',
        confirmPassword: 'abcdefg',
        username: DEMO.username,
      },
      'The user name does not belong to the signed-in user.',
    ],
  ])('refuses %j', async (fields, message) => {
    const { token } = await server.signIn(OTHER_COMPANY);
    const response = await change(token, fields);
    expect(response.json()).toEqual({ status: 0, message });
    // Nothing changed: the token still works.
    expect(
      (await post('accounts/v1.0/GetHomePageCount/', token, { companyID: 2 })).statusCode,
    ).toBe(200);
  });

  // Two sessions are opened so that the test can tell "all sessions end" from "the session that
  // asked ends". The new password has spaces inside, which must survive until the sign-in at the
  // end.
  test('a change ends every session of the old password, which no longer signs in', async () => {
    const { token } = await server.signIn(OTHER_COMPANY);
    const otherDevice = await server.signIn(OTHER_COMPANY);
    // In use just before the change, so that a remembered lookup would still let it in.
    expect(
      (await post('accounts/v1.0/GetHomePageCount/', otherDevice.token, { companyID: 2 }))
        .statusCode,
    ).toBe(200);
    const response = await change(token, {
      oldPassword: DEMO.password,
      newPassword: 'New pass 1',
      confirmPassword: 'New pass 1',
    });
    expect(response.json()).toEqual({ status: 1, message: expect.any(String) });

    // The token that made the change is refused as well: the app has to sign in again on that
    // device too.
    for (const old of [token, otherDevice.token]) {
      const refused = await post('accounts/v1.0/GetHomePageCount/', old, { companyID: 2 });
      expect(refused.statusCode).toBe(401);
      expect(refused.json()).toEqual({ detail: 'Invalid token.' });
    }
    const oldLogin = await server.call({
      method: 'POST',
      url: '/api/api-token-auth/',
      payload: OTHER_COMPANY,
    });
    expect(oldLogin.json()).not.toHaveProperty('token');
    const stored = server.query<{ password_hash: string }>(
      'SELECT password_hash FROM users WHERE username = ?',
      OTHER_COMPANY.username,
    );
    // The stored text must be the scrypt form with two Base64 parts at its end, which the plain
    // password could not match.
    expect(stored[0].password_hash).toMatch(/^scrypt\$16\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    await expect(
      server.signIn({ username: OTHER_COMPANY.username, password: 'New pass 1' }),
    ).resolves.toMatchObject({
      info: { status: 1 },
    });
  });
});

// The first session plus 20 more makes 21, one over the limit, so the first has to go. The call
// before the loop puts its token in recent use, and a lookup remembered from then must not keep it
// alive.
test('a user keeps the 20 latest sessions: the oldest ends at once, even just after its use', async () => {
  const first = await server.signIn(SUPERVISOR);
  const home = (token: string) => post('accounts/v1.0/GetHomePageCount/', token, { companyID: 1 });
  expect((await home(first.token)).statusCode).toBe(200);
  // The sign-ins run one after another so that their order is certain. The test clock stands still
  // meanwhile, so the time alone cannot tell which session is the oldest.
  for (let index = 0; index < 20; index++) await server.signIn(SUPERVISOR);
  const refused = await home(first.token);
  expect(refused.statusCode).toBe(401);
  expect(refused.json()).toEqual({ detail: 'Invalid token.' });
});
