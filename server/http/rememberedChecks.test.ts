/*
 * Checks that a token or project the server has already accepted is refused as soon as the data
 * behind it changes. The table cases share one path: sign in, make a request that succeeds, apply
 * the row's change, then expect the next request to be refused. A change is either SQL run through
 * `server.write` or a call to the server's own API. A separate test sends several users' requests
 * at once, to show that their verdicts do not mix.
 */
import type Database from 'better-sqlite3';

import { tokenHash } from '../auth/tokens';
import {
  auth,
  DEMO,
  OTHER_COMPANY,
  startTestServer,
  SUPERVISOR,
  type TestServer,
} from '../testing/harness';

// Token and project checks are remembered between requests; every case first asks once, so
// that what is checked next comes from memory unless the change is seen.
const NOW = new Date('2026-03-15T06:30:00Z');
let server: TestServer;
// Cases delete tokens and move users or projects to another company, so a server shared between
// them would carry one case's damage into the next.
beforeEach(async () => {
  server = await startTestServer({ timeZone: 'Asia/Kolkata', now: () => NOW });
});
afterEach(() => server.close());

const home = (token: string, companyID = 1) =>
  server.call({
    method: 'POST',
    url: '/api/accounts/v1.0/GetHomePageCount/',
    headers: auth(token),
    payload: { companyID },
  });

const procurements = (token: string) =>
  server.call({
    method: 'GET',
    url: '/api/project/v1.0/GetMaterialProcurementList/?procurementMonth=2026-3-01&projectID=1',
    headers: auth(token),
  });

const userIdOf = (username: string) =>
  server.query<{ user_id: number }>('SELECT user_id FROM users WHERE username = ?', username)[0]
    .user_id;

type Change = (token: string) => Promise<void> | void;
/**
 * Takes a function, not a finished statement: the tables below are built before `beforeEach` has
 * set `server`, and no token exists yet. The SQL and its values, `userIdOf` lookups included, are
 * worked out only when the change runs.
 */
const byOtherWriter =
  (sql: (token: string) => [string, ...unknown[]]): Change =>
  (token) =>
    server.write((db: Database.Database) => {
      const [statement, ...params] = sql(token);
      db.prepare(statement).run(...params);
    });

describe('a remembered token', () => {
  test.each<[string, Change, number, object]>([
    [
      'removed by another writer of the file',
      byOtherWriter((token) => ['DELETE FROM auth_tokens WHERE token_hash = ?', tokenHash(token)]),
      401,
      { detail: 'Invalid token.' },
    ],
    [
      'replaced by another writer',
      byOtherWriter((token) => [
        'UPDATE auth_tokens SET token_hash = ? WHERE token_hash = ?',
        tokenHash('f'.repeat(40)),
        tokenHash(token),
      ]),
      401,
      { detail: 'Invalid token.' },
    ],
    [
      'whose owner another writer moved to another company',
      byOtherWriter(() => ['UPDATE users SET company_id = 2 WHERE username = ?', DEMO.username]),
      403,
      { status: 0 },
    ],
    [
      'pushed out by the newer sign-ins of its user',
      async () => {
        // With the token under test this makes 21 sign-ins for one user, so the case holds only
        // while the server keeps fewer than that.
        for (let signIn = 0; signIn < 20; signIn++) await server.signIn();
      },
      401,
      { detail: 'Invalid token.' },
    ],
    [
      'whose user changed the password',
      async (token) => {
        const changed = await server.call({
          method: 'POST',
          url: '/api/accounts/v1.0/UserChangePassword/',
          headers: auth(token),
          payload: {
            oldPassword: DEMO.password,
            newPassword: 'a new password',
            confirmPassword: 'a new password',
            username: DEMO.username,
            mac_address: 'MAC ADDRESS test',
            os_info: 'android 9',
            source: 'android',
          },
        });
        // If the password change itself failed, the token would stay valid; this shows the failure
        // at its cause.
        expect(changed.json()).toMatchObject({ status: 1 });
      },
      401,
      { detail: 'Invalid token.' },
    ],
  ])('%s is refused at the next request', async (_case, change, status, body) => {
    const { token } = await server.signIn();
    // Without this 200, a token refused from the start would pass the 401 rows without testing the
    // change.
    expect((await home(token)).statusCode).toBe(200);
    await change(token);
    const next = await home(token);
    expect(next.statusCode).toBe(status);
    expect(next.json()).toMatchObject(body);
  });

  test('requests arriving together are each checked with their own token', async () => {
    const [demo, supervisor, foreign] = await Promise.all([
      server.signIn(DEMO),
      server.signIn(SUPERVISOR),
      server.signIn(OTHER_COMPANY),
    ]);
    await Promise.all([demo, supervisor, foreign].map(({ token }) => home(token, 1)));
    byOtherWriter(() => [
      'DELETE FROM auth_tokens WHERE user_id = ?',
      userIdOf(SUPERVISOR.username),
    ])('');
    // `Promise.all` keeps the order of the calls, so each status lines up with its request. The
    // foreign token is sent twice: company 2 gives 200 and company 1 gives 403, so the verdict
    // depends on the company asked for as well as the token.
    const answers = await Promise.all([
      home(demo.token),
      home(supervisor.token),
      home(foreign.token, 2),
      home(foreign.token, 1),
      home(demo.token),
    ]);
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 401, 200, 403, 200]);
  });
});

describe('a remembered project check', () => {
  test.each<[string, Change]>([
    [
      'the membership removed by another writer',
      byOtherWriter(() => [
        'DELETE FROM project_members WHERE project_id = 1 AND user_id = ?',
        userIdOf(DEMO.username),
      ]),
    ],
    [
      'the project moved to another company',
      byOtherWriter(() => ['UPDATE projects SET company_id = 2 WHERE project_id = 1']),
    ],
  ])('sees %s at the next request', async (_case, change) => {
    const { token } = await server.signIn();
    const first = await procurements(token);
    expect(first.json()).toMatchObject({ status: 1 });
    expect((await procurements(token)).body).toBe(first.body);
    await change(token);
    const next = await procurements(token);
    // 403 and not 401: the token still holds, and only the project is refused, with the same
    // message for both causes.
    expect(next.statusCode).toBe(403);
    expect(next.json()).toEqual({ status: 0, message: 'Project 1 is not one of your projects.' });
  });
});
