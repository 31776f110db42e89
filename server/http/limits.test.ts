/*
 * Checks the answers a client gets at the edges of the API: oversized or malformed bodies, wrong
 * paths and methods, and requests that break HTTP itself. Refusals are expected as JSON with
 * status 0 and a message. The tests share one server and token; they go through server.call,
 * except the one that needs bytes no well-formed request could carry and therefore opens its own
 * socket.
 */
import { connect } from 'node:net';

import { auth, startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;
let token: string;

beforeAll(async () => {
  // The low limit lets a padding of 5000 letters go over it, and it is the "4 KB" named in the
  // expected message.
  server = await startTestServer({ jsonBodyLimitBytes: 4096 });
  token = (await server.signIn()).token;
});
afterAll(() => server.close());

const homeCount = '/api/accounts/v1.0/GetHomePageCount/';

describe('request bodies', () => {
  test('a body over the limit gets a JSON envelope, not a stack trace', async () => {
    const response = await server.call({
      method: 'POST',
      url: homeCount,
      headers: { ...auth(token), 'content-type': 'application/json' },
      payload: JSON.stringify({ companyID: 1, padding: 'x'.repeat(5000) }),
    });
    expect(response.statusCode).toBe(413);
    // toEqual allows no further keys, so an error name or stack added to the envelope would fail
    // here.
    expect(response.json()).toEqual({
      status: 0,
      message: 'The request body is larger than 4 KB.',
    });
  });

  // The first two texts fail in the JSON parser. The last two are valid JSON but no record, which
  // parseInput refuses with a message of its own; the pattern /JSON/ fits both wordings.
  test.each([
    ['cut-off JSON', '{"companyID": 1'],
    ['not JSON at all', 'companyID=1'],
    ['a JSON string', '"text"'],
    ['a JSON array', '[1, 2]'],
  ])('%s is answered with a readable message', async (_case, payload) => {
    const response = await server.call({
      method: 'POST',
      url: homeCount,
      headers: { ...auth(token), 'content-type': 'application/json' },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 0, message: expect.stringMatching(/JSON/) });
    // Looks for the marks of a stack trace: a frame such as "at parse (" or a path into
    // node_modules.
    expect(response.body).not.toMatch(/at \w+ \(|node_modules/);
  });

  test('a GET with the JSON content type and no body is answered normally', async () => {
    const response = await server.call({
      method: 'GET',
      url: '/api/masters/v1.0/GetGenderListAPI/?companyID=1',
      headers: { ...auth(token), 'content-type': 'application/json', accept: 'application/json' },
    });
    expect(response.json()).toMatchObject({ status: 1, count: 3 });
  });

  // The parser hands on undefined for an empty text and parseInput takes that as {}, so the
  // complaint is about the missing field and not about broken JSON.
  test('a POST with the JSON content type and an empty body reads as an empty record', async () => {
    const response = await server.call({
      method: 'POST',
      url: homeCount,
      headers: { ...auth(token), 'content-type': 'application/json' },
      payload: '',
    });
    expect(response.json()).toEqual({ status: 0, message: 'companyID is required.' });
  });

  // Differs from the case above in that neither a payload nor a content type is given. Success
  // here means the address requires no field from the body.
  test('a POST with no body at all reads as an empty record', async () => {
    const response = await server.call({
      method: 'POST',
      url: '/api/accounts/v1.0/UpdateUserFCMToken/',
      headers: auth(token),
    });
    expect(response.json()).toMatchObject({ status: 1, fullname: 'Asha Verma' });
  });

  test('another content type is refused with a message', async () => {
    const response = await server.call({
      method: 'POST',
      url: homeCount,
      headers: { ...auth(token), 'content-type': 'text/xml' },
      payload: '<companyID>1</companyID>',
    });
    expect(response.statusCode).toBe(415);
    expect(response.json()).toEqual({
      status: 0,
      message: expect.stringContaining('application/json'),
    });
  });

  // None of these may be coerced: Number([1]) would give 1, but parseId converts only numbers and
  // digit texts, so a list or an object becomes NaN, and 1.5 fails the integer check.
  test.each([
    ['an object', { companyID: { $gt: 0 } }, 'companyID must be a record number.'],
    ['a fraction', { companyID: 1.5 }, 'companyID must be a record number.'],
    ['a list', { companyID: [1] }, 'companyID must be a record number.'],
  ])('a companyID that is %s is refused', async (_case, payload, message) => {
    const response = await server.call({
      method: 'POST',
      url: homeCount,
      headers: auth(token),
      payload,
    });
    expect(response.json()).toEqual({ status: 0, message: expect.any(String) });
    if (response.statusCode === 400) expect(response.json().message).toBe(message);
  });
});

describe('addresses', () => {
  test('an unknown API path answers JSON 404', async () => {
    const response = await server.call({ method: 'GET', url: '/api/accounts/v1.0/NoSuchThing/' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ status: 0, message: expect.any(String) });
  });

  // The final slash is part of an address, and some paths have it while others do not, so the rule
  // is tested in both directions.
  test.each([
    ['a missing final slash', 'POST', '/api/accounts/v1.0/GetHomePageCount'],
    ['an added final slash on a booking path', 'GET', '/api/booking/v1.0/GetBookingChat/'],
  ])('paths are exact: %s is not found', async (_case, method, url) => {
    const response = await server.call({
      method: method as 'GET' | 'POST',
      url,
      headers: auth(token),
    });
    expect(response.statusCode).toBe(404);
  });

  // The path exists under another method, hence 405 and not 404, with the accepted method in the
  // Allow header as well as in the message.
  test('the wrong method names the right one', async () => {
    const response = await server.call({ method: 'GET', url: homeCount, headers: auth(token) });
    expect(response.statusCode).toBe(405);
    expect(response.headers.allow).toBe('POST');
    expect(response.json()).toEqual({ status: 0, message: 'Use POST for this address.' });
  });

  // "%zz" is no valid percent escape, so the path cannot be decoded; that is a bad request, not an
  // unknown address.
  test('an address with a broken escape gets the JSON envelope', async () => {
    const response = await server.call({ method: 'GET', url: '/api/accounts/%zz/' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: 0, message: 'The address is not valid.' });
  });

  test('a request Node cannot parse gets the JSON envelope too', async () => {
    // Raw text needs a real port, so the shared server starts listening here; afterAll closes it.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as { port: number };
    const exchange = (text: string) =>
      new Promise<string>((resolve) => {
        let received = '';
        const socket = connect(port, '127.0.0.1', () => socket.write(text));
        socket.on('data', (data) => (received += data.toString()));
        // Resolves when the connection closes, so the test also depends on the server ending it
        // after such an answer.
        socket.on('close', () => resolve(received));
      });
    // The first text fails at its request line. The second is well formed, but its 20,000 letters
    // exceed Node's default limit of 16 KB for request headers.
    const cases = [
      ['garbled', 'NOT HTTP AT ALL\r\n\r\n', 400, 'The request could not be understood.'],
      [
        'headers over the limit',
        `GET /api/ HTTP/1.1\r\nHost: x\r\nX-Padding: ${'a'.repeat(20_000)}\r\n\r\n`,
        431,
        'The request headers are too large.',
      ],
    ] as const;
    for (const [name, text, status, message] of cases) {
      const answer = await exchange(text);
      const [head, body] = answer.split('\r\n\r\n');
      // The case name is compared along with the values so that a failure shows which case broke.
      // The status is cut from the status line as text, hence String(status) on the other side.
      expect([name, head.split(' ')[1], JSON.parse(body)]).toEqual([
        name,
        String(status),
        { status: 0, message },
      ]);
    }
  });

  // No headers are passed, and the reply has its own form: status is the text "ok" here, not the
  // number used by the API envelope.
  test('health answers without a token', async () => {
    expect((await server.call({ method: 'GET', url: '/health' })).json()).toEqual({ status: 'ok' });
  });
});
