/*
 * Sends texts shaped like SQL through sign-in, profile, attendance and search inputs, and checks
 * that they are stored letter for letter, refused in the ordinary way or simply find nothing.
 * Values go in over HTTP and are read back straight from the database, so the check does not rest
 * on the answer alone. All tests share one server and session; the table names and row counts
 * taken at the start are compared after each test, which ties any damage to the text that caused
 * it.
 */
import { SAMPLE } from './testing/files';
import { auth, DEMO, multipartForm, startTestServer, type TestServer } from './testing/harness';

// Texts that would change a query built by pasting input into SQL.
const HOSTILE = [
  "'); DROP TABLE users;--",
  "%' OR '1'='1",
  '"; DELETE FROM attendance; --',
  "x' UNION SELECT password_hash FROM users --",
];

const clock = { value: new Date('2026-05-04T05:00:00Z') };
let server: TestServer;
let token: string;
let userID: number;
let tablesBefore: unknown[];
let countsBefore: unknown;

/**
 * Attendance and sign-in rows are left out because the tests themselves add them; the three tables
 * counted here must keep their size throughout.
 */
const counts = () =>
  server.query(
    'SELECT (SELECT COUNT(*) FROM users) AS users, (SELECT COUNT(*) FROM projects) AS projects, (SELECT COUNT(*) FROM companies) AS companies',
  );

beforeAll(async () => {
  server = await startTestServer({ now: () => clock.value });
  const session = await server.signIn();
  token = session.token;
  userID = Number(session.info.userID);
  tablesBefore = server.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  countsBefore = counts();
});
afterAll(() => server.close());

// The name list catches a dropped or added table, the counts catch added or deleted rows.
afterEach(() => {
  expect(server.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).toEqual(
    tablesBefore,
  );
  expect(counts()).toEqual(countsBefore);
});

const post = (url: string, payload: object) =>
  server.call({ method: 'POST', url: `/api/${url}`, headers: auth(token), payload });
/**
 * `columns` is pasted into the statement, so pass only fixed column names; the user id is bound as
 * a parameter.
 */
const me = <T>(columns: string) =>
  server.query<T>(`SELECT ${columns} FROM users WHERE user_id = ?`, userID)[0];

test.each(HOSTILE)(
  'sign-in with %s as user name or password is an ordinary refusal',
  async (text) => {
    // One half of each pair is valid, so the hostile half alone has to cause the refusal.
    for (const payload of [
      { username: text, password: DEMO.password },
      { username: DEMO.username, password: text },
    ]) {
      const response = await server.call({ method: 'POST', url: '/api/api-token-auth/', payload });
      expect(response.json()).toEqual({
        non_field_errors: ['Unable to log in with provided credentials.'],
      });
    }
  },
);

test.each(HOSTILE)('the device texts of a sign-in are kept as sent: %s', async (text) => {
  const response = await post('accounts/v1.0/UserLogin/', {
    ...DEMO,
    mac_address: text,
    os_info: text,
    source: text.slice(0, 50),
  });
  expect(response.json()).toMatchObject({ status: 1, mac_address: text });
  // Tests in a file run one after another, so the highest id belongs to the sign-in just made.
  const stored = server.query(
    'SELECT mac_address, os_info FROM sign_ins ORDER BY sign_in_id DESC LIMIT 1',
  );
  expect(stored).toEqual([{ mac_address: text, os_info: text }]);
});

test.each(HOSTILE)('push token and current address are kept as sent: %s', async (text) => {
  await post('accounts/v1.0/UpdateUserFCMToken/', { FCMToken: text });
  await post('accounts/v1.0/UpdateUserCurrentLocation/', {
    companyID: 1,
    currentAddress: text,
    latitude: 26.8,
    longitude: 80.9,
  });
  // The two answers above are not looked at. Each text differs from the one before, so an update
  // that did not happen would leave the earlier text and fail here.
  expect(me('fcm_token, current_address')).toEqual({ fcm_token: text, current_address: text });
});

test.each(HOSTILE)('profile texts are kept as sent: %s', async (text) => {
  const response = await post('client/v1.0/UpdateClientProfile/', {
    companyID: 1,
    userID,
    firstName: text,
    lastName: text,
    email: 'asha@tarnwick.example',
    genderID: null,
    address: text,
    countryID: null,
    stateID: null,
    districtID: null,
    cityName: text,
    postalCode: '',
  });
  expect(response.json()).toMatchObject({ status: 1 });
  expect(me('first_name, last_name, address, city')).toEqual({
    first_name: text,
    last_name: text,
    address: text,
    city: text,
  });
});

test.each(HOSTILE)('attendance address and remark are kept as sent: %s', async (text) => {
  // Attendance is taken once a day, so each text gets its own: 5 May for the first, 8 May for the
  // fourth.
  clock.value = new Date(clock.value.getTime() + 24 * 3600 * 1000);
  const form = multipartForm([
    { name: 'companyID', value: '1' },
    { name: 'address', value: text },
    { name: 'latitude', value: '26.8' },
    { name: 'longitude', value: '80.9' },
    { name: 'attendance_remark', value: text },
    { name: 'attendanceImage', filename: `${text}.jpg`, type: 'image/jpeg', content: SAMPLE.jpeg },
  ]);
  // `headers` has to come after the spread: it replaces the form's own headers with a set that
  // also carries the token.
  const response = await server.call({
    method: 'POST',
    url: '/api/attendance/v1.0/AddAttendance/',
    ...form,
    headers: { ...form.headers, ...auth(token) },
  });
  expect(response.json()).toMatchObject({ status: 1 });
  const row = server.query(
    'SELECT address, remark FROM attendance WHERE user_id = ? ORDER BY attendance_id DESC LIMIT 1',
    userID,
  );
  expect(row).toEqual([{ address: text, remark: text }]);
});

test.each(HOSTILE)('searches and look-ups with %s find nothing and break nothing', async (text) => {
  // Encoding keeps the text in one parameter: `%' OR` travels as `%25'%20OR`, and the server gets
  // the original back.
  const query = encodeURIComponent(text);
  const projects = await server.call({
    method: 'GET',
    url: `/api/project/v1.0/GetMyProjectList/?search=${query}`,
    headers: auth(token),
  });
  expect(projects.json()).toMatchObject({ status: 1, count: 0 });
  // Only the UNION text, at 43 characters, is longer than 30; its cut form still contains the
  // quote.
  const app = await server.call({
    method: 'GET',
    url: `/api/accounts/v1.0/GetAppInformation/?appType=${encodeURIComponent(text.slice(0, 30))}`,
  });
  expect(app.json()).toMatchObject({ count: 0 });
  const months = await server.call({
    method: 'GET',
    url: `/api/attendance/v1.0/GetAttendanceList/?attendanceMonth=${query}`,
    headers: auth(token),
  });
  // A month is not free text, so here the hostile value is refused instead of being searched for.
  expect(months.statusCode).toBe(400);
});
