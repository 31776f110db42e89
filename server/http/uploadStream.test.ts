import fs from 'node:fs';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { Readable } from 'node:stream';

import { filesUnder, SAMPLE } from '../testing/files';
import {
  auth,
  multipartForm,
  startTestServer,
  type TestServer,
  waitUntil,
} from '../testing/harness';

// Uploads over a real connection: what the server reads of a refused body, and when it lets go.
const PHOTO_LIMIT = 64 * 1024;
let server: TestServer;
let token: string;
let port: number;

beforeAll(async () => {
  server = await startTestServer({ photoLimitBytes: PHOTO_LIMIT, refusedBodyLingerMs: 300 });
  token = (await server.signIn()).token;
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as { port: number }).port;
});
afterAll(() => server.close());

const UPLOAD = '/api/attendance/v1.0/AddAttendance/';
const BOUNDARY = 'tarnwickstream';
const textPart = (name: string, value: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const formHead = (file = { field: 'attendanceImage', type: 'image/jpeg' }) =>
  Buffer.from(
    textPart('companyID', '1') +
      textPart('latitude', '26.8') +
      textPart('longitude', '80.9') +
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${file.field}"; filename="a"\r\n` +
      `Content-Type: ${file.type}\r\n\r\n`,
  );
// Every piece of a photo sent starts with a whole small JPEG, so the file decodes as one.
const JPEG_START = SAMPLE.jpeg;
const formTail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
const CHUNK = 16 * 1024;

interface Exchange {
  /** Status code, head and body of the answer, once it came. */
  answer: Promise<{ status: number; head: string; body: string }>;
  /** Body bytes written when the answer came. */
  sentBeforeAnswer: Promise<number>;
  closed: Promise<void>;
  socket: Socket;
}

/**
 * Sends the request head and the form's text parts, then photo bytes in 16 KB pieces (each once
 * the last was taken, `delayMs` apart) until the answer comes, the socket closes or `photoBytes`
 * have gone; then, if there is still no answer, the end of the form.
 */
function sendSlowly(
  lengthHeader: 'chunked' | 'exact' | number,
  photoBytes: number,
  {
    delayMs = 1,
    to = port,
    file = { field: 'attendanceImage', type: 'image/jpeg' },
    start = JPEG_START as Uint8Array | number[],
  } = {},
): Exchange {
  const head = formHead(file);
  const socket = connect(to, '127.0.0.1');
  const length =
    lengthHeader === 'chunked'
      ? 'Transfer-Encoding: chunked'
      : `Content-Length: ${lengthHeader === 'exact' ? head.length + photoBytes + formTail.length : lengthHeader}`;
  const requestHead =
    `POST ${UPLOAD} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: token ${token}\r\n` +
    `Content-Type: multipart/form-data; boundary=${BOUNDARY}\r\n${length}\r\n\r\n`;
  let received = '';
  let sent = 0;
  let answered = false;
  const answer = new Promise<{ status: number; head: string; body: string }>((resolve) => {
    socket.on('data', (data) => {
      received += data.toString('latin1');
      const end = received.indexOf('\r\n\r\n');
      const bodyLength = /content-length: (\d+)/i.exec(received)?.[1];
      if (end < 0 || bodyLength === undefined) return;
      if (received.length < end + 4 + Number(bodyLength)) return;
      answered = true;
      resolve({
        status: Number(received.split(' ')[1]),
        head: received.slice(0, end).toLowerCase(),
        body: received.slice(end + 4, end + 4 + Number(bodyLength)),
      });
    });
  });
  const sentBeforeAnswer = answer.then(() => sent);
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  socket.on('error', () => undefined);
  const frame = (data: Buffer) =>
    lengthHeader === 'chunked'
      ? Buffer.concat([Buffer.from(`${data.length.toString(16)}\r\n`), data, Buffer.from('\r\n')])
      : data;
  socket.on('connect', () => {
    socket.write(requestHead);
    socket.write(frame(head));
    const next = () => {
      if (answered || socket.destroyed) return;
      if (sent >= photoBytes) {
        socket.write(frame(formTail));
        if (lengthHeader === 'chunked') socket.write('0\r\n\r\n');
        return;
      }
      const piece = Buffer.alloc(Math.min(CHUNK, photoBytes - sent));
      piece.set(start);
      sent += piece.length;
      // Unref'd: a client still pausing when its test ends must not keep the run alive.
      socket.write(frame(piece), () => setTimeout(next, delayMs).unref());
    };
    next();
  });
  return { answer, sentBeforeAnswer, closed, socket };
}

const incoming = () => filesUnder(join(server.dataDir, 'incoming'));

test('a declared length beyond the form limit is refused before the body is read', async () => {
  const exchange = sendSlowly(50_000_000, 50_000_000);
  expect(await exchange.answer).toMatchObject({
    status: 413,
    body: JSON.stringify({ status: 0, message: 'The upload is larger than 2 MB.' }),
  });
  expect(await exchange.sentBeforeAnswer).toBeLessThan(1024 * 1024);
  exchange.socket.destroy();
  expect(incoming()).toEqual([]);
});

test.each([
  ['a photo over its limit', {}, 413, 'The attendance photo is larger than 64 KB.'],
  [
    'a photo whose bytes are not a picture',
    { start: [0x3c, 0x68, 0x74, 0x6d, 0x6c] },
    415,
    'The attendance photo must be a JPEG, PNG, WebP or HEIC picture.',
  ],
  [
    'a file under a name the form does not have',
    { file: { field: 'extra', type: 'image/jpeg' } },
    400,
    'This form has no file field named "extra".',
  ],
])(
  '%s stops the reading there, also without a declared length',
  async (_case, options, status, message) => {
    const exchange = sendSlowly('chunked', 50_000_000, options);
    expect(await exchange.answer).toMatchObject({
      status,
      body: JSON.stringify({ status: 0, message }),
    });
    // Socket buffers on both sides hold a little more than the limit; nothing near the whole body.
    expect(await exchange.sentBeforeAnswer).toBeLessThan(8 * 1024 * 1024);
    exchange.socket.destroy();
    expect(incoming()).toEqual([]);
  },
);

test('a client that keeps sending after the refusal is cut off after the linger time', async () => {
  const exchange = sendSlowly(50_000_000, 50_000_000);
  expect(await exchange.answer).toMatchObject({
    status: 413,
    body: JSON.stringify({ status: 0, message: 'The upload is larger than 2 MB.' }),
  });
  // The answer stops this client's writer; keep sending the way a careless client would. It
  // never stops by itself, so only the server's cut-off ends the connection.
  const keepSending = setInterval(() => exchange.socket.write(Buffer.alloc(CHUNK)), 5);
  await exchange.closed;
  clearInterval(keepSending);
  // Ended by the server far short of the declared body (read to its end, the connection would
  // have stayed open for the next request), and nothing of it was stored.
  expect(exchange.socket.bytesWritten).toBeLessThan(50_000_000 / 2);
  expect(incoming()).toEqual([]);
});

test.each(['ENOSPC', 'EDQUOT'])(
  'a full disk (%s) while receiving is answered 507, and no partial file or record is left',
  async (code) => {
    // The disk is full: the partial file is opened, then every write fails a moment later.
    const opened: string[] = [];
    const realCreateWriteStream = fs.createWriteStream;
    const full = () =>
      Object.assign(new Error(`${code}: no space left on device, write`), { code });
    const failing = jest.spyOn(fs, 'createWriteStream').mockImplementation(((
      path: string,
      options: object,
    ) => {
      opened.push(path);
      const stream = realCreateWriteStream(path, options) as fs.WriteStream & {
        _writev?: unknown;
      };
      stream._write = (_chunk, _encoding, done) => setImmediate(() => done(full()));
      stream._writev = (_chunks: unknown, done: (error: Error) => void) =>
        setImmediate(() => done(full()));
      return stream;
    }) as unknown as typeof fs.createWriteStream);
    const rows = server.query('SELECT COUNT(*) AS n FROM attendance');
    const form = multipartForm([
      { name: 'companyID', value: '1' },
      { name: 'latitude', value: '26.8' },
      { name: 'longitude', value: '80.9' },
      {
        name: 'attendanceImage',
        filename: 'a.jpg',
        type: 'image/jpeg',
        content: Buffer.concat([SAMPLE.jpeg, Buffer.alloc(60 * 1024, 7)]),
      },
    ]);
    // Sent in small pieces a moment apart, so that more of the photo arrives after a write failed.
    let at = 0;
    const payload = new Readable({
      read() {
        setTimeout(() => {
          this.push(at < form.payload.length ? form.payload.subarray(at, at + 4096) : null);
          at += 4096;
        }, 2);
      },
    });
    try {
      const response = await server.call({
        method: 'POST',
        url: UPLOAD,
        payload,
        headers: { ...form.headers, ...auth(token) },
      });
      expect(response.statusCode).toBe(507);
      expect(response.json()).toEqual({
        status: 0,
        message:
          "The server's storage is full. Your record is kept on your device and will be sent later.",
      });
    } finally {
      failing.mockRestore();
    }
    expect(opened).toHaveLength(1);
    expect(fs.existsSync(opened[0])).toBe(false);
    expect(incoming()).toEqual([]);
    expect(server.query('SELECT COUNT(*) AS n FROM attendance')).toEqual(rows);
  },
);

describe('stopping the server', () => {
  async function listening(options: { shutdownGraceMs: number }) {
    const stopping = await startTestServer({ ...options, photoLimitBytes: PHOTO_LIMIT });
    await stopping.app.listen({ port: 0, host: '127.0.0.1' });
    const address = stopping.app.server.address() as { port: number };
    return { stopping, to: address.port, token: (await stopping.signIn()).token };
  }

  test('an upload in flight is still answered, and its connection then closes', async () => {
    // A grace time far beyond the test's: only the answer can end the connection.
    const { stopping, to, token: own } = await listening({ shutdownGraceMs: 600_000 });
    token = own;
    // Three pieces half a second apart: the stop begins once the first has arrived.
    const exchange = sendSlowly('exact', 40 * 1024, { delayMs: 500, to });
    await waitUntil(() => filesUnder(join(stopping.dataDir, 'incoming')).length === 1);
    const closing = stopping.app.close();
    const answer = await exchange.answer;
    expect(answer).toMatchObject({ status: 200 });
    expect(JSON.parse(answer.body)).toMatchObject({ status: 1 });
    expect(answer.head).toContain('connection: close');
    await closing;
    await exchange.closed;
    await stopping.close();
  });

  test('an upload still running after the grace time is cut off and leaves no file', async () => {
    const { stopping, to, token: own } = await listening({ shutdownGraceMs: 300 });
    token = own;
    // One piece a minute: the upload cannot finish within the test, only the cut-off ends it.
    const exchange = sendSlowly('exact', 60 * 1024, { delayMs: 60_000, to });
    await waitUntil(() => filesUnder(join(stopping.dataDir, 'incoming')).length === 1);
    await stopping.app.close();
    await exchange.closed;
    expect(filesUnder(join(stopping.dataDir, 'incoming'))).toEqual([]);
    await stopping.close();
  });
});
