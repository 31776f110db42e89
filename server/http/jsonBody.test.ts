/*
 * Talks raw HTTP over TCP sockets to a listening test server, so that the split of a request into
 * writes is under the test's control. One server, its port and a sign-in token are set up before
 * the tests and shared by them. The table cases send the same request in three ways at once and
 * compare the full answers; the later tests probe the size limit at its exact byte and with very
 * small chunks.
 */
import { connect } from 'node:net';

import { startTestServer, type TestServer } from '../testing/harness';

// A JSON body that arrives with its head is read at once, any other as a stream: the answer on
// the wire must not tell which.
const LIMIT = 4096;
const HOME = '/api/accounts/v1.0/GetHomePageCount/';

let server: TestServer;
let port: number;
let token: string;

beforeAll(async () => {
  server = await startTestServer({ jsonBodyLimitBytes: LIMIT });
  // Port 0 lets the system pick a free port, so the real number can be read only after listen has
  // finished.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as { port: number }).port;
  token = (await server.signIn()).token;
});
afterAll(() => server.close());

interface Exchange {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends the writes in turn on one connection (a short pause between them) and reads the answer. */
function exchange(writes: (string | Buffer)[]): Promise<Exchange> {
  // The answer is complete when the connection closes, so this relies on the "Connection: close"
  // that headOf sends; on a kept-alive connection the promise would stay pending.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const received: Buffer[] = [];
    socket.on('data', (data) => received.push(data));
    socket.on('error', reject);
    socket.on('connect', async () => {
      for (const [at, write] of writes.entries()) {
        if (at > 0) await new Promise((pause) => setTimeout(pause, 30));
        // A refusal such as 413 can be decided from the head alone, and the socket may be gone
        // before the later writes get their turn.
        if (!socket.destroyed) socket.write(write);
      }
    });
    socket.on('close', () => {
      const text = Buffer.concat(received).toString('utf8');
      // The head ends at the first blank line; the other pieces are joined again below, so a body
      // with a blank line of its own stays whole.
      const [head = '', ...rest] = text.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        const colon = line.indexOf(':');
        const name = line.slice(0, colon).toLowerCase();
        // The only header that may differ between two answers of the same request.
        if (name !== 'date') headers[name] = line.slice(colon + 1).trim();
      }
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
  });
}

/**
 * Must be called after beforeAll, since it reads the token. Each extra header line brings its own
 * line end; the last one here closes the head.
 */
const headOf = (type: string, extra: string) =>
  `POST ${HOME} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n` +
  `Authorization: token ${token}\r\nContent-Type: ${type}\r\n${extra}\r\n`;

/** The same request sent three ways: whole in one write, its body after its head, chunked. */
async function everyWay(type: string, body: string): Promise<Exchange[]> {
  const length = `Content-Length: ${Buffer.byteLength(body)}\r\n`;
  // A chunk starts with its byte count in hex: '{"companyID":1}' has 15 bytes, so its chunk starts
  // with "f". An empty body sends the final zero chunk alone.
  const chunked = body
    ? `${Buffer.byteLength(body).toString(16)}\r\n${body}\r\n0\r\n\r\n`
    : '0\r\n\r\n';
  return Promise.all([
    exchange([headOf(type, length) + body]),
    exchange([headOf(type, length), body]),
    exchange([headOf(type, 'Transfer-Encoding: chunked\r\n'), chunked]),
  ]);
}

describe('a JSON body, whole with its head or arriving later', () => {
  test.each<[string, string, string, number, object]>([
    [
      'a record',
      'application/json',
      '{"companyID":1}',
      200,
      { status: 1, message: 'Home page counts' },
    ],
    [
      'a record, with a charset',
      'application/json; charset=utf-8',
      '{"companyID":1}',
      200,
      { status: 1 },
    ],
    [
      'a record with a prototype key, which is dropped',
      'application/json',
      '{"companyID":1,"__proto__":{"status":0}}',
      200,
      { status: 1 },
    ],
    [
      'an empty body, read as an empty record',
      'application/json',
      '',
      400,
      { status: 0, message: 'companyID is required.' },
    ],
    [
      'cut-off JSON',
      'application/json',
      '{"companyID": 1',
      400,
      { status: 0, message: 'The request body is not valid JSON.' },
    ],
    [
      'another content type',
      'text/xml',
      '<companyID>1</companyID>',
      415,
      { status: 0, message: 'Send the request as JSON (Content-Type: application/json).' },
    ],
    [
      'a body over the limit',
      'application/json',
      JSON.stringify({ companyID: 1, padding: 'x'.repeat(LIMIT) }),
      413,
      { status: 0, message: 'The request body is larger than 4 KB.' },
    ],
  ])('%s: the same answer every way', async (_case, type, body, status, shown) => {
    // Promise.all keeps the order of the three sendings. The first answer is held against the
    // table, and the other two must equal it in status, headers and body.
    const [whole, later, chunked] = await everyWay(type, body);
    expect(whole.status).toBe(status);
    expect(JSON.parse(whole.body)).toMatchObject(shown);
    expect(later).toEqual(whole);
    expect(chunked).toEqual(whole);
  });

  test('the limit holds to the byte however the body comes', async () => {
    // The frame has 28 bytes, so padded(4096) puts 4068 letters between the quotes and comes out
    // at exactly 4096 bytes, which still passes; 4097 does not.
    const padded = (bytes: number) => {
      const frame = '{"companyID":1,"padding":""}';
      return frame.replace('""', `"${'x'.repeat(bytes - frame.length)}"`);
    };
    for (const answer of await everyWay('application/json', padded(LIMIT + 1))) {
      expect(answer.status).toBe(413);
    }
    for (const answer of await everyWay('application/json', padded(LIMIT))) {
      expect(answer.status).toBe(200);
    }
  });

  // The 4097 chunks hold one blank each, one byte over the limit. With no Content-Length, the
  // refusal must come from the running count in readBody.
  test('a chunked body of many tiny chunks over the limit is refused', async () => {
    const chunks = Array.from({ length: LIMIT + 1 }, () => '1\r\n \r\n').join('');
    const answer = await exchange([
      headOf('application/json', 'Transfer-Encoding: chunked\r\n'),
      `${chunks}0\r\n\r\n`,
    ]);
    expect(answer.status).toBe(413);
  });
});
