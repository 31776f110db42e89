/*
 * Checks how long a sign-in token survives without use, and how often its last use is stored. The
 * tests move a hand-driven clock instead of waiting, and read auth_tokens directly to see what was
 * written. The first two share one server and its database, so they depend on their order.
 */
import { auth, startTestServer, type TestServer } from '../testing/harness';

describe('token idle lifetime', () => {
  const DAY = 24 * 3600 * 1000;
  let sessions: TestServer;
  const clock = { value: new Date('2026-03-10T06:00:00Z') };
  const later = (ms: number) => {
    clock.value = new Date(clock.value.getTime() + ms);
  };
  beforeAll(async () => {
    sessions = await startTestServer({ now: () => clock.value });
  });
  afterAll(() => sessions.close());

  const home = (token: string) =>
    sessions.call({
      method: 'POST',
      url: '/api/accounts/v1.0/GetHomePageCount/',
      headers: auth(token),
      payload: { companyID: 1 },
    });
  const lastUse = () =>
    sessions.query<{ last_used_at: string }>('SELECT last_used_at FROM auth_tokens');

  test('a token in use keeps working; one idle for 30 days (the default) is refused and removed', async () => {
    const { token } = await sessions.signIn();
    // The token reaches 87 days of age without ever being idle for 30, so the lifetime must count
    // from the last use and not from sign-in.
    for (let month = 0; month < 3; month++) {
      later(29 * DAY);
      expect((await home(token)).statusCode).toBe(200);
    }
    // Exactly 30 days idle is already too long: the limit itself is refused.
    later(30 * DAY);
    const refused = await home(token);
    expect(refused.statusCode).toBe(401);
    expect(refused.json()).toEqual({ detail: 'Invalid token.' });
    expect(lastUse()).toEqual([]);
  });

  test('the last use is written at most once a minute per token', async () => {
    const { token } = await sessions.signIn();
    const signedInAt = clock.value.toISOString();
    // Expects a single row, which holds only because the previous test's token was removed.
    expect(lastUse()).toEqual([{ last_used_at: signedInAt }]);
    later(59_000);
    await home(token);
    expect(lastUse()).toEqual([{ last_used_at: signedInAt }]);
    // This brings the gap to 60 seconds, the first moment a new write is due. The next call comes
    // 30 seconds after that write and leaves it unchanged.
    later(1_000);
    await home(token);
    const written = clock.value.toISOString();
    expect(lastUse()).toEqual([{ last_used_at: written }]);
    later(30_000);
    await home(token);
    expect(lastUse()).toEqual([{ last_used_at: written }]);
  });

  test('the lifetime is a setting', async () => {
    // Needs its own server because the lifetime is passed at start; here it is one hour.
    const short = await startTestServer({ now: () => clock.value, tokenIdleLifetimeMs: 3_600_000 });
    try {
      const { token } = await short.signIn();
      later(3_600_000);
      expect(
        (
          await short.call({
            method: 'POST',
            url: '/api/accounts/v1.0/GetHomePageCount/',
            headers: auth(token),
            payload: { companyID: 1 },
          })
        ).statusCode,
      ).toBe(401);
    } finally {
      await short.close();
    }
  });
});
