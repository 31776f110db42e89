/*
 * Posts multipart forms to a test server and judges each outcome by the answer and by how many
 * table rows and media files exist before and after. Most tests share one server and its data, so
 * they compare counts with a starting value instead of expecting fixed totals. Every test also
 * uses keys of its own, because a key spent in one would change the answer in another. The last
 * test runs a separate server with a movable clock, since it has to restart on the same data at a
 * later date.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { buildServer } from '../app';
import { SAMPLE } from '../testing/files';
import {
  auth,
  multipartForm,
  SUPERVISOR,
  startTestServer,
  type FormPart,
  type TestServer,
} from '../testing/harness';

// Uploads that carry an Idempotency-Key: a repeat (the resend after a lost answer) gets the first
// answer and records nothing new.
let server: TestServer;
let token: string;

beforeAll(async () => {
  // The origin is needed by the preflight test near the end: `allowOrigins` installs no hook at
  // all when its list is empty.
  server = await startTestServer({
    timeZone: 'Asia/Kolkata',
    corsOrigins: ['http://localhost:8081'],
  });
  token = (await server.signIn()).token;
});
afterAll(() => server.close());

const file = (name: string, content: Buffer, type: string, filename: string): FormPart => ({
  name,
  content,
  type,
  filename,
});

const place = (projectID: string): FormPart[] => [
  { name: 'companyID', value: '1' },
  { name: 'address', value: 'Hazratganj, Lucknow' },
  { name: 'latitude', value: '26.8467' },
  { name: 'longitude', value: '80.9462' },
  { name: 'projectID', value: projectID },
];

// Project 4 is shared by the demo engineer and the supervisor.
const procurement = (brand: string, typeId = '2'): FormPart[] => [
  ...place('4'),
  { name: 'materialTypeID', value: typeId },
  { name: 'material_brand_name', value: brand },
  { name: 'material_video_remark', value: '' },
  { name: 'material_image_3', value: '' },
  { name: 'material_image_4', value: '' },
  { name: 'material_image_5', value: '' },
  { name: 'material_image_2', value: '' },
  file('material_video', SAMPLE.mp4, 'video/mp4', 'test.mp4'),
  file('material_image_1', SAMPLE.jpeg, 'image/jpeg', 'IMG_1.jpg'),
];

/**
 * Spells out the location fields instead of using `place`, which would add a `projectID`.
 */
const attendance = (): FormPart[] => [
  { name: 'companyID', value: '1' },
  { name: 'address', value: 'Hazratganj, Lucknow' },
  { name: 'latitude', value: '26.8467' },
  { name: 'longitude', value: '80.9462' },
  { name: 'attendance_remark', value: '' },
  file('attendanceImage', SAMPLE.jpeg, 'image/jpeg', 'IMG_1.jpg'),
];

/**
 * The default for `bearer` is evaluated at each call, so it picks up the token that `beforeAll`
 * stored. A null `key` leaves the header out. Status code and body are returned together so that
 * one `toEqual` compares the whole answer.
 */
async function send(path: string, parts: FormPart[], key: string | null, bearer = token) {
  const form = multipartForm(parts);
  const response = await server.call({
    method: 'POST',
    url: `/api/${path}`,
    payload: form.payload,
    headers: { ...form.headers, ...auth(bearer), ...(key ? { 'idempotency-key': key } : {}) },
  });
  return { code: response.statusCode, body: response.json<Record<string, unknown>>() };
}

/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; callers pass only names
 * written in this file.
 */
const count = (table: string) =>
  server.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`)[0].n;
/**
 * Counts everything in the folder, including what other tests uploaded, so only the difference
 * between two calls means anything.
 */
const mediaFiles = () => readdirSync(join(server.dataDir, 'media')).length;

describe('an upload sent again with its key', () => {
  test.each([
    [
      'a procurement',
      'project/v1.0/AddMaterialProcurement/',
      procurement('ACC lot 9'),
      'material_procurements',
    ],
    ['an attendance', 'attendance/v1.0/AddAttendance/', attendance(), 'attendance'],
  ])('%s gets the first answer and nothing new is stored', async (_kind, path, parts, table) => {
    // The table name keeps the two cases apart: `key-material_procurements-0001` and
    // `key-attendance-0001`.
    const key = `key-${table}-0001`;
    const first = await send(path, parts, key);
    expect(first.body.status).toBe(1);
    // Counted after the first upload, so whatever the repeat adds shows up as a difference.
    const [rows, files] = [count(table), mediaFiles()];

    const again = await send(path, parts, key);

    // For a procurement the body holds the id of the new record, so a second record would show
    // here as well as in the counts.
    expect(again).toEqual(first);
    expect(count(table)).toBe(rows);
    expect(mediaFiles()).toBe(files);
  });

  test('two copies arriving together make one record', async () => {
    const path = 'project/v1.0/AddMaterialProcurement/';
    const before = count('material_procurements');
    // Both requests are started before either is awaited, so the second cannot count on a finished
    // answer being there to repeat. The one that comes later must still end with the same record.
    const [one, two] = await Promise.all([
      send(path, procurement('Twin lot'), 'key-twins-0005'),
      send(path, procurement('Twin lot'), 'key-twins-0005'),
    ]);
    expect(one.body.status).toBe(1);
    expect(two).toEqual(one);
    expect(count('material_procurements')).toBe(before + 1);
  });

  test('without a key, or with a new one, the same form is a new record', async () => {
    const before = count('material_procurements');
    await send('project/v1.0/AddMaterialProcurement/', procurement('ACC lot 10'), null);
    // Brand and files equal those of the upload before it. Two new rows show that equal content
    // alone does not make a request a repeat.
    await send('project/v1.0/AddMaterialProcurement/', procurement('ACC lot 10'), 'key-fresh-0002');
    expect(count('material_procurements')).toBe(before + 2);
  });

  test("keys are the sender's own: another user's same key is another record", async () => {
    const other = (await server.signIn(SUPERVISOR)).token;
    const path = 'project/v1.0/AddMaterialProcurement/';
    const mine = await send(path, procurement('Shared key'), 'key-shared-0003');
    const theirs = await send(path, procurement('Shared key'), 'key-shared-0003', other);
    // Without this check a refusal would pass the next one too, as its missing id also differs
    // from the first.
    expect(theirs.body.status).toBe(1);
    expect(theirs.body.material_procurement_id).not.toBe(mine.body.material_procurement_id);
  });

  test('a refusal is not remembered: the corrected form with the same key is recorded', async () => {
    const path = 'project/v1.0/AddMaterialProcurement/';
    // The brand is only spaces, which is refused as if it were empty.
    const refused = await send(path, procurement('   '), 'key-refused-0004');
    expect(refused.body.status).toBe(0);
    // Counted after the refusal, so the one added row can only come from the corrected form.
    const before = count('material_procurements');
    const accepted = await send(path, procurement('Fixed brand'), 'key-refused-0004');
    expect(accepted.body.status).toBe(1);
    expect(count('material_procurements')).toBe(before + 1);
  });

  // Each case changes one thing against the first form: the brand text, or the bytes and type of
  // the first image. The photo case keeps the file name `IMG_1.jpg`, so the difference has to be
  // found in the content or its type.
  test.each([
    ['another text', procurement('Second lot')],
    [
      'another photo',
      procurement('First lot').map((part) =>
        part.name === 'material_image_1'
          ? { ...part, content: SAMPLE.png, type: 'image/png' }
          : part,
      ),
    ],
  ])(
    'the key sent again with %s is refused 422; the first record stays, nothing new is stored',
    async (_case, other) => {
      const path = 'project/v1.0/AddMaterialProcurement/';
      // Both forms have 14 parts, so it is the length of the case's label that separates the keys:
      // `key-reused-14-12` for the text and `key-reused-14-13` for the photo.
      const key = `key-reused-${other.length}-${_case.length}`;
      const first = await send(path, procurement('First lot'), key);
      expect(first.body.status).toBe(1);
      // Taken once the first record is stored. The refused form carries a video and an image, so
      // the file count shows whether either was left behind.
      const [rows, files] = [count('material_procurements'), mediaFiles()];
      const reused = await send(path, other, key);
      expect([reused.code, reused.body]).toEqual([
        422,
        {
          status: 0,
          message:
            'This Idempotency-Key belongs to another request: the record it was first sent with is kept, and nothing was stored for this one. Send a new record with a new key.',
        },
      ]);
      expect([count('material_procurements'), mediaFiles()]).toEqual([rows, files]);
      // The first request sent again is still answered as the first time.
      expect(await send(path, procurement('First lot'), key)).toEqual(first);
    },
  );

  test('a malformed key is refused and stores nothing', async () => {
    const [rows, files] = [count('material_procurements'), mediaFiles()];
    const bad = await send('project/v1.0/AddMaterialProcurement/', procurement('X'), 'short');
    // A key of the wrong form gets 400, as bad input; 422 is for a well-formed key already used
    // for other content.
    expect(bad.code).toBe(400);
    expect(count('material_procurements')).toBe(rows);
    expect(mediaFiles()).toBe(files);
  });
});

test('a cross-origin browser may send the key', async () => {
  // No token is sent, as browsers leave credentials out of a preflight; it has to be answered
  // before any token check.
  const preflight = await server.call({
    method: 'OPTIONS',
    url: '/api/project/v1.0/AddMaterialProcurement/',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization, idempotency-key',
    },
  });
  expect(preflight.statusCode).toBe(204);
  // A browser holds back the real upload if a header it wants to send is not listed here.
  expect(preflight.headers['access-control-allow-headers']).toContain('Idempotency-Key');
});

test('keys older than their lifetime are forgotten at start', async () => {
  // The servers read the time through a function, so replacing `value` moves their clock without
  // rebuilding them.
  const clock = { value: new Date('2026-03-01T06:00:00Z') };
  const aging = await startTestServer({ now: () => clock.value, timeZone: 'Asia/Kolkata' });
  try {
    // This is the session token for the Authorization header; the idempotency key is the literal
    // in the request below.
    const key = (await aging.signIn()).token;
    const form = multipartForm(attendance());
    const sent = await aging.call({
      method: 'POST',
      url: '/api/attendance/v1.0/AddAttendance/',
      payload: form.payload,
      headers: { ...form.headers, ...auth(key), 'idempotency-key': 'key-aging-0001' },
    });
    expect(sent.json()).toMatchObject({ status: 1 });
    // A function, not a value, because the table is read twice: after the upload and after the
    // restart.
    const kept = () => aging.query<{ n: number }>('SELECT COUNT(*) AS n FROM upload_keys')[0].n;
    expect(kept()).toBe(1);
    // Closes the app but not the whole test server, as its data directory is needed for the
    // restart.
    await aging.app.close();
    // Eight days later, set while no server is running, so the row is already old when the next
    // one starts. The test holds only while keys live for less than that.
    clock.value = new Date('2026-03-09T06:00:00Z');
    // Starting on the same data directory is the step under test: no request is sent before it
    // closes again, so the row must go without one.
    const restarted = await buildServer({
      dataDir: aging.dataDir,
      now: () => clock.value,
      timeZone: 'Asia/Kolkata',
      webDir: join(aging.dataDir, 'no-web-export'),
    });
    await restarted.close();
    expect(kept()).toBe(0);
  } finally {
    // The app was normally closed above, so closing again may fail. An error thrown from `finally`
    // would replace a failed expectation from the test body, hence the empty catch.
    await aging.close().catch(() => undefined);
  }
});
