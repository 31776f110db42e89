/*
 * Checks who may call the API and whose records a caller reaches. One test server serves all the
 * tests, with one user signed in from the default company and one from another, so a request can
 * carry a good, a bad or no token. The first block concerns the token itself, the second requests
 * that touch another company's data. The last takes its cases from the operation list and the
 * handlers, so it follows both as they change.
 */
import { OPERATIONS } from '../../src/api/operations';
import { API_AREAS } from '../plugins/apiAreas';
import { SAMPLE } from '../testing/files';
import {
  auth,
  multipartForm,
  OTHER_COMPANY,
  startTestServer,
  type TestServer,
} from '../testing/harness';

let server: TestServer;
let token: string;
let foreignToken: string;

beforeAll(async () => {
  server = await startTestServer();
  token = (await server.signIn()).token;
  foreignToken = (await server.signIn(OTHER_COMPANY)).token;
});
afterAll(() => server.close());

const homeCount = {
  method: 'POST' as const,
  url: '/api/accounts/v1.0/GetHomePageCount/',
  payload: { companyID: 1 },
};

describe('session token', () => {
  // The first two rows never get as far as a key, so a missing header and a foreign scheme share
  // one detail. The other four have the right scheme and fail on the key.
  test.each([
    ['no header', undefined, 'Authentication credentials were not provided.'],
    ['another scheme', 'Bearer abc', 'Authentication credentials were not provided.'],
    ['an empty key', 'token ', 'Invalid token.'],
    ['"undefined"', 'token undefined', 'Invalid token.'],
    ['a key of the wrong shape', "token ' OR '1'='1", 'Invalid token.'],
    ['an unknown key', `token ${'a'.repeat(40)}`, 'Invalid token.'],
  ])('%s: 401 with a detail', async (_case, authorization, detail) => {
    const response = await server.call({
      ...homeCount,
      headers: authorization === undefined ? {} : { authorization },
    });
    expect(response.statusCode).toBe(401);
    expect(response.headers['www-authenticate']).toBe('Token');
    expect(response.json()).toEqual({ detail });
  });

  test('the scheme word is accepted in any case, as the app and other clients write it', async () => {
    for (const scheme of ['token', 'Token']) {
      const response = await server.call({
        ...homeCount,
        headers: { authorization: `${scheme} ${token}` },
      });
      expect(response.json()).toMatchObject({ status: 1 });
    }
  });

  test('the multipart upload needs a token before anything is read', async () => {
    const form = multipartForm([{ name: 'companyID', value: '1' }]);
    const response = await server.call({
      method: 'POST',
      url: '/api/attendance/v1.0/AddAttendance/',
      ...form,
    });
    expect(response.statusCode).toBe(401);
  });

  test('every service operation needs a token; the public ones do not', async () => {
    // Walking the whole list means a newly added operation is covered without touching this test.
    for (const op of OPERATIONS) {
      const response = await server.call({
        method: op.method,
        url: `/api/${op.path}`,
        payload: op.method === 'POST' ? {} : undefined,
      });
      // The name is compared along with the status so that a failure shows which operation it was.
      // A public operation may still refuse the empty payload in its own way; only a 401 is ruled
      // out.
      if (op.client === 'service') expect([op.name, response.statusCode]).toEqual([op.name, 401]);
      else expect([op.name, response.statusCode]).not.toEqual([op.name, 401]);
    }
  });
});

describe('company scope', () => {
  // The token belongs to company 1. The company is named as a number, as text and in the query
  // string, because a check that compared numbers only would let '2' through.
  test.each([
    [
      'a JSON body',
      {
        method: 'POST' as const,
        url: '/api/accounts/v1.0/GetHomePageCount/',
        payload: { companyID: 2 },
      },
    ],
    [
      'a JSON body, as text',
      {
        method: 'POST' as const,
        url: '/api/attendance/v1.0/IsAllowToAddAttendance/',
        payload: { companyID: '2' },
      },
    ],
    [
      'a query',
      { method: 'GET' as const, url: '/api/masters/v1.0/GetCountryListAPI/?companyID=2' },
    ],
  ])('a foreign companyID in %s is refused', async (_case, request) => {
    const response = await server.call({ ...request, headers: auth(token) });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({
      status: 0,
      message: expect.stringContaining('another company'),
    });
  });

  test('a foreign companyID in an upload form is refused and nothing is stored', async () => {
    const form = multipartForm([
      { name: 'companyID', value: '2' },
      { name: 'address', value: 'x' },
      { name: 'latitude', value: '26.8' },
      { name: 'longitude', value: '80.9' },
      { name: 'attendance_remark', value: '' },
      {
        name: 'attendanceImage',
        filename: 'a.jpg',
        type: 'image/jpeg',
        content: SAMPLE.jpeg,
      },
    ]);
    const before = server.query('SELECT COUNT(*) AS n FROM attendance');
    // `headers` replaces the one spread from `form`, so the form's own headers are merged back in;
    // without them the multipart boundary would be lost.
    const response = await server.call({
      method: 'POST',
      url: '/api/attendance/v1.0/AddAttendance/',
      ...form,
      headers: { ...form.headers, ...auth(token) },
    });
    expect(response.statusCode).toBe(403);
    // Compared with the count taken before, so the number of seeded records does not matter.
    expect(server.query('SELECT COUNT(*) AS n FROM attendance')).toEqual(before);
  });

  test('each user sees only their own company’s records, whatever the request names', async () => {
    const other = await server.call({
      ...homeCount,
      payload: { companyID: 2 },
      headers: auth(foreignToken),
    });
    expect(other.json()).toMatchObject({ status: 1, MyTotalProject: 1 });
    // This request names no company, so the single project listed can only have been picked by the
    // token's user.
    const projects = await server.call({
      method: 'GET',
      url: '/api/project/v1.0/GetMyProjectList/?search=',
      headers: auth(foreignToken),
    });
    expect(
      projects.json().results.map((project: { project_name: string }) => project.project_name),
    ).toEqual(['Brookvale Harbour Access Road']);
  });
});

describe('operations without a screen yet', () => {
  // Worked out while the tests are being collected, since `test.each` needs its rows before
  // `beforeAll` has run. An operation leaves the list once an area has a handler under its name.
  const served = new Set(API_AREAS.flatMap((area) => Object.keys(area.handlers)));
  const pending = OPERATIONS.filter((op) => !served.has(op.name));

  test.each(pending.map((op) => [op.name, op]))(
    '%s answers status 0 with a clear message',
    async (name, op) => {
      // A valid token and the caller's own company get the request past both checks above, so the
      // answer comes from the missing handler.
      const response = await server.call({
        method: op.method,
        url: `/api/${op.path}${op.method === 'GET' ? '?' : ''}`,
        headers: { ...auth(token), 'content-type': 'application/json' },
        payload: op.method === 'POST' ? { companyID: 1 } : undefined,
      });
      expect(response.json()).toEqual({
        status: 0,
        message: `${name} is not available on this server yet`,
      });
    },
  );
});
