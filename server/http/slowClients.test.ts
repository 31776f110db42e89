/*
 * Sends hand-written HTTP over raw sockets to a listening server, to check requests that arrive
 * slowly, wait too long for an answer or are refused before their body is complete. `trickle` is
 * the base: it sends a head and a first piece, drips single bytes, and resolves `closed` with the
 * parsed answer only when the connection ends, so awaiting it also proves that the server let go.
 * `slowUpload` puts an unfinished attendance form on top of that, while `uploadNow` sends the same
 * fields whole through the harness. The tests of a group share one server, so each has to release
 * what it holds there.
 */
import { connect } from 'node:net';
import { join } from 'node:path';

import type { ServerOptions } from '../app';
import { filesUnder, SAMPLE } from '../testing/files';
import {
  auth,
  DEMO,
  multipartForm,
  startTestServer,
  SUPERVISOR,
  type TestServer,
  waitUntil,
} from '../testing/harness';

const UPLOAD = '/api/attendance/v1.0/AddAttendance/';
const BOUNDARY = 'slowclienttest';

/**
 * Port 0 lets the system pick a free port, so the real number can only be read once `listen` has
 * resolved.
 */
async function listening(options: Partial<ServerOptions>) {
  const server = await startTestServer(options);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  return { server, port: (server.app.server.address() as { port: number }).port };
}

/**
 * A request sent by hand: the head and the first part of the body at once, then one byte every
 * `trickleMs` until the server answers or closes the connection.
 */
function trickle(port: number, head: string, start: Buffer, trickleMs: number) {
  const socket = connect(port, '127.0.0.1');
  let received = '';
  socket.on('data', (data) => (received += data.toString('latin1')));
  // Node throws an 'error' event that has no listener, and a reset during a write would end the
  // run. 'close' still follows an error, so `closed` resolves either way.
  socket.on('error', () => undefined);
  let timer: NodeJS.Timeout | undefined;
  socket.on('connect', () => {
    socket.write(head);
    socket.write(start);
    timer = setInterval(() => {
      if (!socket.destroyed) socket.write(Buffer.from(' '));
    }, trickleMs);
  });
  const closed = new Promise<{ status: number; body: unknown }>((resolve) =>
    socket.on('close', () => {
      clearInterval(timer);
      // The answer is parsed only at the close, when it is complete. A connection that ends
      // without one gives status NaN and body null, so the comparison fails with something to
      // read.
      const [answerHead = '', body = ''] = received.split('\r\n\r\n');
      resolve({ status: Number(answerHead.split(' ')[1]), body: body ? JSON.parse(body) : null });
    }),
  );
  return { closed, socket };
}

function slowUpload(port: number, token: string, trickleMs: number) {
  const text = (name: string, value: string) =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // Stops inside the file part, with no closing boundary, so the server must go on waiting for the
  // photo.
  const start = Buffer.concat([
    Buffer.from(
      text('companyID', '1') +
        text('latitude', '26.8') +
        text('longitude', '80.9') +
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="attendanceImage"; filename="a.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    SAMPLE.jpeg,
  ]);
  // The declared length promises 50,000 bytes more than `start` holds. At one byte per 100 ms they
  // would take about 83 minutes, so the form cannot finish within a test.
  const head =
    `POST ${UPLOAD} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: token ${token}\r\n` +
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: ${start.length + 50_000}\r\n\r\n`;
  return trickle(port, head, start, trickleMs);
}

function uploadNow(server: TestServer, token: string) {
  const form = multipartForm([
    { name: 'companyID', value: '1' },
    { name: 'latitude', value: '26.8' },
    { name: 'longitude', value: '80.9' },
    { name: 'attendanceImage', filename: 'a.jpg', type: 'image/jpeg', content: SAMPLE.jpeg },
  ]);
  return server.call({
    method: 'POST',
    url: UPLOAD,
    payload: form.payload,
    headers: { ...form.headers, ...auth(token) },
  });
}

describe('time limits', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    // The limits are short enough to wait out. 1,024 bytes per second comes to about 614 bytes in
    // 600 ms, where a byte every 100 ms delivers 6. With a single password check in flight, one
    // held task is enough to block every sign-in.
    ({ server, port } = await listening({
      jsonRequestTimeoutMs: 300,
      minReceiveBytesPerSecond: 1024,
      receiveRateGraceMs: 300,
      receiveRateWindowMs: 600,
      refusedBodyLingerMs: 200,
      passwordHashesInFlight: 1,
      passwordHashQueue: 4,
    }));
  });
  afterAll(() => server.close());

  test('a JSON body that trickles in is refused after the total time and its connection ends', async () => {
    const head =
      'POST /api/api-token-auth/ HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      'Content-Type: application/json\r\nContent-Length: 200\r\n\r\n';
    // 12 of the 200 declared bytes go at once; the other 188 would need 9.4 seconds at 50 ms each,
    // far past the 300 ms limit.
    const answer = await trickle(port, head, Buffer.from('{"username":'), 50).closed;
    expect(answer).toEqual({
      status: 408,
      body: { status: 0, message: 'The request took too long to arrive.' },
    });
  });

  /** Runs `ask` while every password check is held past the time limit. */
  async function whileHashesHeld<T>(ask: () => Promise<T>): Promise<T> {
    // The promise's executor runs at once, so `release` is already the real resolver when the gate
    // is taken below.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Not awaited: this task ends only after `release`, so waiting for it here would never return.
    void server.app.passwords.gate.run(() => held);
    try {
      return await ask();
    } finally {
      // Runs even if `ask` fails; otherwise later password checks on the shared server would queue
      // behind the held one.
      release();
    }
  }
  const heldSignIn = () =>
    whileHashesHeld(() =>
      server.call({ method: 'POST', url: '/api/api-token-auth/', payload: DEMO }),
    );
  /** The same, over a connection: the request's body has been read long before the limit. */
  const heldSignInOnTheWire = () =>
    whileHashesHeld(() => {
      // `body.length` counts characters while Content-Length counts bytes; the two agree as long
      // as the credentials are plain ASCII.
      const body = JSON.stringify(DEMO);
      const head =
        'POST /api/api-token-auth/ HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`;
      // Nothing trickles: the whole request goes at once, and the answer closes the connection.
      return trickle(port, head, Buffer.from(body), 60_000).closed;
    });

  test('a JSON request whose answer takes too long is answered with a refusal', async () => {
    const response = await heldSignIn();
    // 503 rather than 408: the request arrived in full, and it is the answer that is late.
    expect(response.statusCode).toBe(503);
    expect(response.json()).toEqual({
      status: 0,
      message: 'The server took too long to answer. Please try again.',
    });
  });

  test('an upload under the minimum rate after the grace time is cut off, with a readable answer and no part file left', async () => {
    const { token } = await server.signIn();
    const answer = await slowUpload(port, token, 100).closed;
    expect(answer).toEqual({
      status: 408,
      body: {
        status: 0,
        message:
          'The upload arrived too slowly (less than 1 KB per second). Please try again on a better connection.',
      },
    });
    // Checked without waiting: the part file has to be gone by the time the connection has closed.
    expect(filesUnder(join(server.dataDir, 'incoming'))).toEqual([]);
    // A normal upload is not held to anything of the kind.
    expect((await uploadNow(server, token)).json()).toMatchObject({ status: 1 });
  });

  test('an answered request is not refused later, and the limit still holds once nothing was in flight', async () => {
    const { token } = await server.signIn();
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (data) => (received += data.toString('latin1')));
    const body = '{"companyID":1}';
    const ask = () =>
      socket.write(
        `POST /api/accounts/v1.0/GetHomePageCount/ HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
          `Authorization: token ${token}\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${body.length}\r\n\r\n${body}`,
      );
    // Counts status lines, since both answers of the kept connection collect in one string.
    // `match` gives null before the first answer, hence the empty list.
    const answers = () => received.match(/HTTP\/1\.1 \d+/g) ?? [];
    try {
      ask();
      await waitUntil(() => answers().length === 1);
      // Twice the time limit: a watch left behind would have answered again by now.
      await new Promise((resolve) => setTimeout(resolve, 600));
      ask();
      // The status line can arrive before the body; waiting for the closing brace makes sure the
      // second answer is complete.
      await waitUntil(() => answers().length === 2 && received.endsWith('}'));
      expect(answers()).toEqual(['HTTP/1.1 200', 'HTTP/1.1 200']);
      expect(socket.destroyed).toBe(false);
    } finally {
      socket.destroy();
    }
    // Leaves the server idle for twice the 300 ms limit, then checks that a new request is timed
    // again.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(await heldSignInOnTheWire()).toEqual({
      status: 503,
      body: { status: 0, message: 'The server took too long to answer. Please try again.' },
    });
  });
});

describe('uploads in flight per user', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    ({ server, port } = await listening({ uploadsInFlightPerUser: 1, refusedBodyLingerMs: 200 }));
  });
  afterAll(() => server.close());

  test('an upload beyond the cap is refused as JSON; other users are not affected; a finished upload frees its place', async () => {
    const demo = (await server.signIn(DEMO)).token;
    const held = slowUpload(port, demo, 1_000);
    const incoming = () => filesUnder(join(server.dataDir, 'incoming'));
    // The part file shows that the held upload is being received. Without this wait the next
    // upload could get there first and take the only place.
    await waitUntil(() => incoming().length === 1);

    const refused = await uploadNow(server, demo);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      status: 0,
      message: 'You already have an upload in progress. Wait until it finishes, then try again.',
    });
    const other = await uploadNow(server, (await server.signIn(SUPERVISOR)).token);
    expect(other.json()).toMatchObject({ status: 1 });

    held.socket.destroy();
    await held.closed;
    // The client's close does not tell when the server notices it, so uploads are retried until
    // one is no longer refused for the cap.
    await waitUntil(async () => (await uploadNow(server, demo)).statusCode !== 429);
    // One row for this user on the newest attendance date: the aborted upload and the refused
    // tries added none.
    expect(
      server.query(
        'SELECT COUNT(*) AS n FROM attendance a JOIN users u USING (user_id) WHERE u.username = ? AND attendance_date = (SELECT MAX(attendance_date) FROM attendance)',
        DEMO.username,
      ),
    ).toEqual([{ n: 1 }]);
  });
});

test('a body under the rate floor is cut on any route, before its other limits', async () => {
  // The total time limit gives the same 408 and message, so it is raised to a minute here: an
  // early refusal can then only come from the rate floor. At 50 ms a byte the body would need over
  // four minutes.
  const { server, port } = await listening({
    jsonRequestTimeoutMs: 60_000,
    minReceiveBytesPerSecond: 1024,
    receiveRateGraceMs: 300,
    receiveRateWindowMs: 600,
    refusedBodyLingerMs: 200,
  });
  try {
    const head =
      'POST /api/accounts/v1.0/GetAppInformation/ HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      'Content-Type: application/json\r\nContent-Length: 5000\r\n\r\n';
    const answer = await trickle(port, head, Buffer.from('{"appType":'), 50).closed;
    expect(answer).toEqual({
      status: 408,
      body: { status: 0, message: 'The request took too long to arrive.' },
    });
  } finally {
    await server.close();
  }
});

describe('refused requests whose body trickles in', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    ({ server, port } = await listening({ refusedBodyLingerMs: 1_000 }));
  });
  afterAll(() => server.close());

  // Two million bytes at one per 20 ms would take about 11 hours, so the server has to end these
  // connections. `extra` is pasted into the head and must end with its own line break.
  const trickling = (path: string, extra = '') =>
    trickle(
      port,
      `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${extra}` +
        `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\nContent-Length: 2000000\r\n\r\n`,
      Buffer.from(`--${BOUNDARY}\r\n`),
      20,
    );

  test('are answered at once and closed within seconds, on every route, while /health stays up', async () => {
    const started = Date.now();
    const requests = [
      ...Array.from({ length: 200 }, () => trickling(UPLOAD)),
      ...Array.from({ length: 200 }, () => trickling('/no/such/path')),
      ...Array.from({ length: 20 }, () => trickling(UPLOAD, 'Authorization: token nope\r\n')),
    ];
    // Asked while the 420 slow connections are under way, so it shows that they do not keep other
    // requests from being answered.
    const health = await fetch(`http://127.0.0.1:${port}/health`);
    expect(health.status).toBe(200);
    const answers = await Promise.all(requests.map((request) => request.closed));
    expect(Date.now() - started).toBeLessThan(10_000);
    const counts: Record<number, number> = {};
    for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
    // 200 uploads without a token and 20 with an unknown one make 220 refusals with 401; the
    // unknown path gives 200 with 404. A connection closed without an answer would show up under
    // NaN.
    expect(counts).toEqual({ 401: 220, 404: 200 });
  });

  test('a body that ends within the linger time keeps its connection for the next request', async () => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.on('data', (data) => (received += data.toString('latin1')));
    await new Promise((resolve) => socket.on('connect', resolve));
    // Declares ten bytes but sends five, so the 404 has to come while the body is still
    // incomplete.
    socket.write(
      'POST /no/such/path HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 10\r\n\r\n12345',
    );
    await waitUntil(() => received.includes('404 Not Found'));
    // `67890` completes the refused body and the next request follows in the same write. Its
    // answer arrives only if the server read exactly ten body bytes and kept the connection open.
    socket.write('67890GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await waitUntil(() => received.includes('{"status":"ok"}'));
    socket.destroy();
  });
});
