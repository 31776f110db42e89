/*
 * Sends attendance forms to one test server and checks three things after each kind of upload: the
 * answer, the attendance rows and the files left on disk. The server, its data directory, the
 * sign-in token and the clock are shared by all tests, so photos accepted early are still stored
 * when later tests run. Refusal tests therefore compare snapshots taken before and after the
 * request instead of expecting an empty folder. The last tests read from /media/ to see what the
 * server hands out.
 */
import { existsSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

import { filesUnder, SAMPLE } from './testing/files';
import { heicPicture } from './testing/mediaSamples';
import {
  auth,
  multipartForm,
  startTestServer,
  type FormPart,
  type TestServer,
} from './testing/harness';

/**
 * The server's `now` reads this holder at each call, so replacing `value` moves the server's time
 * without a restart. Sign-in happens on 2 February; the first test already runs on 3 February,
 * because the day is advanced before each test.
 */
const clock = { value: new Date('2026-02-02T05:00:00Z') };
let server: TestServer;
let token: string;

beforeAll(async () => {
  // Small limits keep the samples small: 64 * 1024 is 65,536 bytes, and 5,000 pixels is 0.005
  // megapixels, which the messages below give as 0.01.
  server = await startTestServer({
    now: () => clock.value,
    photoLimitBytes: 64 * 1024,
    photoMaxPixels: 5_000,
  });
  token = (await server.signIn()).token;
});
afterAll(() => server.close());

// Attendance is once a day: each accepted upload below happens on a day of its own.
beforeEach(() => {
  clock.value = new Date(clock.value.getTime() + 24 * 3600 * 1000);
});

const fields: FormPart[] = [
  { name: 'companyID', value: '1' },
  { name: 'address', value: 'Site' },
  { name: 'latitude', value: '26.8' },
  { name: 'longitude', value: '80.9' },
  { name: 'attendance_remark', value: '' },
];
/**
 * File name, declared type and content are independent, so a test can make them contradict each
 * other.
 */
const photo = (filename: string, type: string, content: Buffer): FormPart => ({
  name: 'attendanceImage',
  filename,
  type,
  content,
});

function upload(parts: FormPart[], options: { truncate?: boolean } = {}) {
  const form = multipartForm(parts, options);
  return server.call({
    method: 'POST',
    url: '/api/attendance/v1.0/AddAttendance/',
    payload: form.payload,
    headers: { ...form.headers, ...auth(token) },
  });
}
/**
 * Finished photos only; a file gets here by a rename out of `incoming`, where it is written while
 * being received. Once a request is answered, `incoming` must be empty whatever the outcome.
 */
const storedFiles = () => filesUnder(join(server.dataDir, 'media'));
const incoming = () => filesUnder(join(server.dataDir, 'incoming'));
/**
 * Needs at least one attendance row, since `[0]` of an empty result would throw. After a refused
 * upload it still names the previous photo.
 */
const latestImageFile = () =>
  server.query<{ image_file: string }>(
    'SELECT image_file FROM attendance ORDER BY attendance_id DESC LIMIT 1',
  )[0].image_file;

test('a path-like file name is never used: the photo is stored under a generated name', async () => {
  // Taken over the whole data directory, not just `media`, so a file written to an unexpected
  // folder shows up too.
  const before = filesUnder(server.dataDir);
  const response = await upload([
    ...fields,
    photo('../../etc/passwd.jpg', 'image/jpeg', SAMPLE.jpeg),
  ]);
  expect(response.json()).toMatchObject({ status: 1 });
  const name = latestImageFile();
  // 16 random bytes are 128 bits; at 6 bits a character, unpadded base64url needs 22 characters.
  expect(name).toMatch(/^[A-Za-z0-9_-]{22}\.jpg$/);
  // The prefix also leaves out side files that SQLite may create next to the database during the
  // test.
  const added = filesUnder(server.dataDir).filter(
    (file) => !before.includes(file) && !file.startsWith('tarnwick.db'),
  );
  expect(added).toEqual([`media/${name}`]);
  // Where the sent name would lead if joined to `media`: `media/../../etc/passwd.jpg` is
  // `etc/passwd.jpg` beside the data directory.
  expect(existsSync(join(server.dataDir, '..', 'etc', 'passwd.jpg'))).toBe(false);
});

test.each([
  ['a JPEG', 'image/jpeg', SAMPLE.jpeg, 'jpg'],
  ['a JPEG declared image/jpg', 'image/jpg', SAMPLE.jpeg, 'jpg'],
  ['a PNG', 'image/png', SAMPLE.png, 'png'],
  ['a WebP', 'image/webp', SAMPLE.webp, 'webp'],
  ['a HEIC', 'image/heic', SAMPLE.heic, 'heic'],
])(
  '%s is accepted and keeps the extension of its content',
  async (_case, type, content, extension) => {
    // The file name "photo" has no extension, so the stored one cannot have been copied from it.
    const response = await upload([...fields, photo('photo', type, content)]);
    expect(response.json()).toMatchObject({ status: 1 });
    expect(latestImageFile().endsWith(`.${extension}`)).toBe(true);
  },
);

// The rows fail at different stages of receiving. A wrong kind or a mismatched declaration is
// refused from the first bytes, an empty file yields no stored file at all, and the size row (70
// KB of padding after a JPEG) stops while streaming. Damaged pictures and those with too many
// pixels, such as 100 x 100 = 10,000, pass the type test and fail only in the content check, when
// the partial file is complete and has to be removed.
test.each([
  [
    'PNG bytes declared as JPEG',
    'x.jpg',
    'image/jpeg',
    SAMPLE.png,
    'The attendance photo was sent as "image/jpeg" but its content is PNG.',
  ],
  [
    'text declared as JPEG',
    'x.jpg',
    'image/jpeg',
    SAMPLE.text,
    'The attendance photo must be a JPEG, PNG, WebP or HEIC picture.',
  ],
  [
    'a page declared as JPEG',
    'x.jpg',
    'image/jpeg',
    SAMPLE.html,
    'The attendance photo must be a JPEG, PNG, WebP or HEIC picture.',
  ],
  [
    'a video as the photo',
    'x.mp4',
    'video/mp4',
    SAMPLE.mp4,
    'The attendance photo must be a JPEG, PNG, WebP or HEIC picture.',
  ],
  [
    'a JPEG declared as a script',
    'x.js',
    'application/javascript',
    SAMPLE.jpeg,
    'The attendance photo was sent as "application/javascript" but its content is JPEG.',
  ],
  ['an empty file', 'x.jpg', 'image/jpeg', Buffer.alloc(0), 'The attendance photo is missing.'],
  [
    'the first three bytes of a JPEG',
    'x.jpg',
    'image/jpeg',
    Buffer.from([0xff, 0xd8, 0xff]),
    'The attendance photo could not be read as a JPEG picture: the file is damaged or incomplete.',
  ],
  [
    'a JPEG cut off before its end',
    'x.jpg',
    'image/jpeg',
    SAMPLE.jpeg.subarray(0, SAMPLE.jpeg.length - 100),
    'The attendance photo could not be read as a JPEG picture: the file is damaged or incomplete.',
  ],
  [
    'a PNG cut off before its end',
    'x.png',
    'image/png',
    SAMPLE.png.subarray(0, SAMPLE.png.length - 20),
    'The attendance photo could not be read as a PNG picture: the file is damaged or incomplete.',
  ],
  [
    'only the header of a HEIC',
    'x.heic',
    'image/heic',
    SAMPLE.heicHeaderOnly,
    'The attendance photo could not be read as a HEIC picture: the file is damaged or incomplete.',
  ],
  [
    'a HEIC whose picture lies beyond its end',
    'x.heic',
    'image/heic',
    SAMPLE.heic.subarray(0, SAMPLE.heic.length - 8),
    'The attendance photo could not be read as a HEIC picture: the file is damaged or incomplete.',
  ],
  [
    'a HEIC of more pixels than allowed',
    'x.heic',
    'image/heic',
    heicPicture(100, 100),
    'The attendance photo is larger than 0.01 megapixels.',
  ],
  [
    'a picture of more pixels than allowed',
    'x.png',
    'image/png',
    SAMPLE.largePng,
    'The attendance photo is larger than 0.01 megapixels.',
  ],
  [
    'a photo over the size limit',
    'x.jpg',
    'image/jpeg',
    Buffer.concat([SAMPLE.jpeg, Buffer.alloc(70 * 1024)]),
    'The attendance photo is larger than 64 KB.',
  ],
])(
  '%s is refused with a message and leaves no file behind',
  async (_case, filename, type, content, message) => {
    const before = storedFiles();
    const response = await upload([...fields, photo(filename, type, content)]);
    // The status differs by row (413 for size, 415 for type), so the exact message is what tells
    // the refusals apart.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.json()).toEqual({ status: 0, message });
    expect(storedFiles()).toEqual(before);
    expect(incoming()).toEqual([]);
  },
);

// In the rows with two files the first photo is valid and may already be stored when the second is
// refused, so it has to be discarded again. Patterns with alternatives accept either wording of
// the refusal.
test.each([
  [
    'a cut-off upload',
    [...fields, photo('x.jpg', 'image/jpeg', SAMPLE.jpeg)],
    true,
    /cut off|well-formed/,
  ],
  [
    'a second photo under the same name',
    [
      ...fields,
      photo('a.jpg', 'image/jpeg', SAMPLE.jpeg),
      photo('b.jpg', 'image/jpeg', SAMPLE.jpeg),
    ],
    false,
    /more than once|too many files/,
  ],
  [
    'a file under another field name',
    [
      ...fields,
      photo('a.jpg', 'image/jpeg', SAMPLE.jpeg),
      { ...photo('b.jpg', 'image/jpeg', SAMPLE.jpeg), name: 'extra' },
    ],
    false,
    /no file field named "extra"|too many files/,
  ],
  [
    'the photo field as plain text',
    [...fields, { name: 'attendanceImage', value: 'file:///sdcard/a.jpg' }],
    false,
    /must be sent as a file/,
  ],
])('%s is refused and nothing is kept', async (_case, parts, truncate, message) => {
  const before = storedFiles();
  // A refused form must leave no record either, so the row count is compared as well as the files.
  const rows = server.query('SELECT COUNT(*) AS n FROM attendance');
  const response = await upload(parts, { truncate });
  expect(response.statusCode).toBeGreaterThanOrEqual(400);
  expect(response.json()).toEqual({ status: 0, message: expect.stringMatching(message) });
  expect(storedFiles()).toEqual(before);
  expect(incoming()).toEqual([]);
  expect(server.query('SELECT COUNT(*) AS n FROM attendance')).toEqual(rows);
});

test('a JSON body to the upload address is told to send a form', async () => {
  const response = await server.call({
    method: 'POST',
    url: '/api/attendance/v1.0/AddAttendance/',
    headers: auth(token),
    payload: { companyID: 1 },
  });
  expect(response.statusCode).toBe(415);
  expect(response.json()).toEqual({
    status: 0,
    message: 'Send this record as a multipart form (multipart/form-data).',
  });
});

test('stored files are served with their type and without sniffing', async () => {
  // This answer is not checked here, but a refusal would not go unnoticed: in file order the
  // latest photo would then be the HEIC one, and the type below would not match.
  await upload([...fields, photo('p.png', 'image/png', SAMPLE.png)]);
  const response = await server.call({ method: 'GET', url: `/media/${latestImageFile()}` });
  expect(response.headers['content-type']).toBe('image/png');
  expect(response.headers['x-content-type-options']).toBe('nosniff');
  // `%2F` keeps the slash encoded in the address; decoded, the path would climb from `media` to
  // the database beside it. Either status will do, as long as the body lacks the text that SQLite
  // files begin with.
  const traversal = await server.call({ method: 'GET', url: '/media/..%2Ftarnwick.db' });
  expect([403, 404]).toContain(traversal.statusCode);
  expect(traversal.body).not.toContain('SQLite format');
  // Stored names are random, so a folder listing would give away what cannot be guessed.
  const listing = await server.call({ method: 'GET', url: '/media/' });
  expect([403, 404]).toContain(listing.statusCode);
  expect(listing.body).not.toContain(latestImageFile());
});

test('a link placed among the stored files is not followed', async () => {
  // The link has a picture's extension and sits directly in `media`, so the request path itself is
  // ordinary and only the link's target lies outside. It is not removed afterwards, so a test
  // added below would find it there.
  symlinkSync(join(server.dataDir, 'tarnwick.db'), join(server.dataDir, 'media', 'linked.jpg'));
  const response = await server.call({ method: 'GET', url: '/media/linked.jpg' });
  expect(response.statusCode).toBe(404);
  expect(response.body).not.toContain('SQLite format');
});
