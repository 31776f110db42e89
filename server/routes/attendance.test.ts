/*
 * Drives the attendance endpoints through one test server and checks the answers together with
 * what is left in the database and the media folder. The server, the token and a settable clock
 * are shared by the whole file, so a row added or a day moved in one test is still there for the
 * next. Reading tests come first and work on the seeded history; the marking tests then add a row
 * for the clock's day and move the clock on. Small helpers build the requests, so a test mostly
 * states its input and the expected answer.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { SAMPLE } from '../testing/files';
import {
  auth,
  multipartForm,
  startTestServer,
  SUPERVISOR,
  type FormPart,
  type TestServer,
} from '../testing/harness';

// 10:00 in Lucknow on 15 January 2026; the seeded history ends the day before.
const clock = { value: new Date('2026-01-15T04:30:00Z') };
/**
 * Both are filled in beforeAll, so code that runs while the tests are being declared, such as a
 * test.each table, must not read them.
 */
let server: TestServer;
let token: string;

// The server gets a function rather than a date, so assigning clock.value later changes its idea
// of now without a restart.
beforeAll(async () => {
  server = await startTestServer({ timeZone: 'Asia/Kolkata', now: () => clock.value });
  token = (await server.signIn()).token;
});
afterAll(() => server.close());

/**
 * The month is encoded because some cases send a space or nothing at all. Extra headers are spread
 * last, which lets a test set the host.
 */
const list = (attendanceMonth: string, headers: Record<string, string> = {}) =>
  server.call({
    method: 'GET',
    url: `/api/attendance/v1.0/GetAttendanceList/?attendanceMonth=${encodeURIComponent(attendanceMonth)}`,
    headers: { ...auth(token), ...headers },
  });
const allowed = async () =>
  (
    await server.call({
      method: 'POST',
      url: '/api/attendance/v1.0/IsAllowToAddAttendance/',
      headers: auth(token),
      payload: { companyID: 1 },
    })
  ).json();

/** The form exactly as the app builds it: its fields in order, then the photo. */
function attendanceForm(
  overrides: Partial<Record<string, string>> = {},
  photo: FormPart | null = null,
): FormPart[] {
  // The five text fields come first and keep this order when overridden, because spreading over an
  // existing key does not move it. The refusal cases below rely on that when they cut the form
  // with slice(0, 5).
  const fields = {
    companyID: '1',
    address: 'Hazratganj, Lucknow',
    latitude: '26.8467',
    longitude: '80.9462',
    attendance_remark: '',
    ...overrides,
  };
  // Object.entries follows insertion order for these names, so the parts are sent in the order
  // written above.
  const parts: FormPart[] = Object.entries(fields).map(([name, value]) => ({
    name,
    value: value as string,
  }));
  // Without a photo argument a valid JPEG is attached, so a test that changes one text field fails
  // or passes on that field alone.
  parts.push(
    photo ?? {
      name: 'attendanceImage',
      filename: 'IMG_0001.jpg',
      type: 'image/jpeg',
      content: SAMPLE.jpeg,
    },
  );
  return parts;
}
/**
 * The form's own headers must travel with its payload, since a multipart body can't be split
 * without the boundary they name.
 */
const addAttendance = (parts: FormPart[]) => {
  const form = multipartForm(parts);
  return server.call({
    method: 'POST',
    url: '/api/attendance/v1.0/AddAttendance/',
    payload: form.payload,
    headers: { ...form.headers, ...auth(token) },
  });
};
/**
 * Counts the files on disk, which shows whether a refused upload left its photo behind.
 */
const mediaFiles = () => readdirSync(join(server.dataDir, 'media')).length;

describe('GetAttendanceYear', () => {
  test('lists the years with records and the current one, the year itself as id', async () => {
    const response = await server.call({
      method: 'POST',
      url: '/api/attendance/v1.0/GetAttendanceYear/',
      headers: auth(token),
      payload: { attendanceMonth: '2022-1-01' },
    });
    // The 2022 in the request has no effect on the answer. 2026 is both the clock's year and a
    // year with seeded rows, yet it is listed once.
    expect(response.json()).toEqual({
      status: 1,
      message: expect.any(String),
      count: 2,
      results: [
        { year_id: 2025, year_name: '2025' },
        { year_id: 2026, year_name: '2026' },
      ],
    });
  });
});

describe('GetAttendanceList', () => {
  test('answers the month’s rows of this user, newest first, with absolute photo addresses', async () => {
    const response = await list('2025-12-01', { host: 'localhost:8080' });
    const body = response.json();
    // The expected count is read straight from the database, so the route is compared with the
    // data and not with a number that changes with the seed.
    const expected = server.query<{ n: number }>(
      "SELECT COUNT(*) AS n FROM attendance a JOIN users u USING (user_id) WHERE u.username = 'demo.engineer' AND attendance_date LIKE '2025-12-%'",
    )[0].n;
    expect(body).toMatchObject({ status: 1, count: expected });
    // Guards against a comparison of two empty results, which would pass without testing anything.
    expect(expected).toBeGreaterThan(15);
    const times = body.results.map(
      (row: { attendance_date_time: string }) => row.attendance_date_time,
    );
    // The times are local wall-clock times with six fractional digits and no zone suffix.
    expect(times.every((time: string) => /^2025-12-\d\dT09:\d\d:\d\d\.\d{6}$/.test(time))).toBe(
      true,
    );
    // Text of this fixed width sorts in time order, so a plain string sort is enough. The copy
    // matters because sort and reverse change the array they are called on.
    expect([...times].sort().reverse()).toEqual(times);
    expect(body.results[0]).toEqual({
      attendance_id: expect.any(Number),
      attendance_date_time: expect.any(String),
      address: expect.stringContaining('Uttar Pradesh'),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      remark: expect.any(String),
      attendance_image_s3_url: expect.stringMatching(
        /^http:\/\/localhost:8080\/media\/[\w-]+\.jpg$/,
      ),
    });
    // The photo is fetched by path alone and without a token, the way an image address is loaded.
    const photo = await server.call({
      method: 'GET',
      url: new URL(body.results[0].attendance_image_s3_url).pathname,
    });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/jpeg');
    // These three bytes open a JPEG file, so the body is checked as well as the content type.
    expect(photo.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
  });

  test('the month may come with or without a leading zero, but not with more digits', async () => {
    const plain = (await list('2025-11-01')).json();
    // Three digits are refused even though 011 would read as 11 in a lenient number conversion.
    expect((await list('2025-011-01')).statusCode).toBe(400);
    const october = (await list('2025-10-01')).json();
    expect(plain.count).toBeGreaterThan(0);
    expect((await list('2026-1-01')).json().results).toEqual(
      (await list('2026-01-01')).json().results,
    );
    expect(
      october.results.every((row: { attendance_date_time: string }) =>
        row.attendance_date_time.startsWith('2025-10'),
      ),
    ).toBe(true);
  });

  test('another user sees only their own rows', async () => {
    const supervisor = await server.signIn(SUPERVISOR);
    const theirs = await server.call({
      method: 'GET',
      url: '/api/attendance/v1.0/GetAttendanceList/?attendanceMonth=2026-1-01',
      headers: auth(supervisor.token),
    });
    const mine = (await list('2026-1-01')).json();
    // The two users' rows are compared by id, and the count check below makes sure the other user
    // has rows to compare.
    const ids = new Set(mine.results.map((row: { attendance_id: number }) => row.attendance_id));
    expect(theirs.json().count).toBeGreaterThan(0);
    expect(
      theirs.json().results.some((row: { attendance_id: number }) => ids.has(row.attendance_id)),
    ).toBe(false);
  });

  test('a month without records is an empty list', async () => {
    expect((await list('2024-6-01')).json()).toMatchObject({ status: 1, count: 0, results: [] });
  });

  // In turn: a month above 12, month zero, a day other than the first, text that is no date, and
  // an empty value. The last one accounts for the "is required" half of the pattern.
  test.each(['2025-13-01', '2025-0-01', '2025-4-15', 'April 2025', ''])(
    '"%s" is refused with a message',
    async (month) => {
      const response = await list(month);
      expect(response.statusCode).toBe(400);
      expect(response.json().message).toMatch(
        /attendanceMonth (is required|must be the first day of a month)/,
      );
    },
  );
});

describe('marking attendance', () => {
  test('once a day: allowed, added with its photo and remark, then refused until the next day', async () => {
    // The steps depend on their order: the day must still be free here, the first add takes it,
    // and the clock moves on at the end.
    expect(await allowed()).toEqual({ status: 1, message: expect.any(String) });
    const home = async () =>
      (
        await server.call({
          method: 'POST',
          url: '/api/accounts/v1.0/GetHomePageCount/',
          headers: auth(token),
          payload: { companyID: 1 },
        })
      ).json().MyLastAttendanceDate;
    // Asked before, as Home does: the answer after the new attendance must not be the old one.
    expect(await home()).toMatch(/^2026-01-14T/);

    const added = await addAttendance(attendanceForm({ attendance_remark: 'Reached site' }));
    expect(added.json()).toEqual({ status: 1, message: 'Attendance added successfully' });
    expect(await allowed()).toEqual({
      status: 0,
      message: 'Your attendance for today is already marked.',
    });

    // The list is newest first, so the row just added is at index 0.
    const row = (await list('2026-1-01')).json().results[0];
    expect(row).toMatchObject({
      address: 'Hazratganj, Lucknow',
      latitude: 26.8467,
      longitude: 80.9462,
      remark: 'Reached site',
    });
    // The clock stands at 04:30 UTC, and Asia/Kolkata is 5:30 ahead, which gives 10:00 on the same
    // date.
    expect(row.attendance_date_time).toMatch(/^2026-01-15T10:00:00\.000000$/);
    const photo = await server.call({
      method: 'GET',
      url: new URL(row.attendance_image_s3_url).pathname,
    });
    expect(photo.rawPayload).toEqual(SAMPLE.jpeg);

    expect(await home()).toBe(row.attendance_date_time);

    // Counted after the first photo was stored, so any increase would come from the refused second
    // attempt.
    const filesBefore = mediaFiles();
    const again = await addAttendance(attendanceForm());
    expect(again.json()).toEqual({
      status: 0,
      message: 'Your attendance for today is already marked.',
    });
    expect(mediaFiles()).toBe(filesBefore);

    // The clock stays on 16 January for the rest of the file. No attendance exists for that day,
    // so the refusals below can't come from a day already marked.
    clock.value = new Date(clock.value.getTime() + 24 * 3600 * 1000);
    expect((await allowed()).status).toBe(1);
  });

  // slice(0, 5) keeps the text fields and drops the photo. The table is built before the server
  // starts, which works because attendanceForm uses neither the server nor the token.
  test.each([
    ['no photo', attendanceForm().slice(0, 5), 'The attendance photo is missing.'],
    [
      'an empty text instead of the photo',
      [...attendanceForm().slice(0, 5), { name: 'attendanceImage', value: '' }],
      'The attendance photo is missing.',
    ],
    [
      'a latitude that is not a number',
      attendanceForm({ latitude: 'north' }),
      'latitude must be a number between -90 and 90.',
    ],
    ['no companyID', attendanceForm({ companyID: '' }), 'companyID is required.'],
    [
      'a remark over 500 characters',
      attendanceForm({ attendance_remark: 'r'.repeat(501) }),
      'The remark must be at most 500 characters.',
    ],
  ])('%s is refused and nothing is kept', async (_case, parts, message) => {
    // Files and rows are both counted, since a refusal could leave a stored photo without a row or
    // a row without a valid form.
    const filesBefore = mediaFiles();
    const rowsBefore = server.query('SELECT COUNT(*) AS n FROM attendance');
    const response = await addAttendance(parts);
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.json()).toEqual({ status: 0, message });
    expect(mediaFiles()).toBe(filesBefore);
    expect(server.query('SELECT COUNT(*) AS n FROM attendance')).toEqual(rowsBefore);
  });
});
