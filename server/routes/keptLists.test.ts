/*
 * Checks that lists which may be answered from kept JSON still show every change made since the
 * last read. Each test reads a list to get it kept, changes the data either directly in the
 * database or through a server call, then reads the same address again. All tests share one server
 * and one signed-in user, and their writes stay in place for the tests after them. Expectations on
 * list length therefore compare with a read made at the start of the same test.
 */
import type Database from 'better-sqlite3';

import { auth, startTestServer, type TestServer } from '../testing/harness';

// Noon in Lucknow on 15 March 2026; the demo data has procurements of project 1 this month.
const NOW = new Date('2026-03-15T06:30:00Z');
/**
 * The demo booking whose chat and invoices are read below. Its chat needs at least one message
 * from a driver for the last test to work.
 */
const MONTHLY_BOOKING = 103;
let server: TestServer;
let token: string;
let userID: number;

// The fixed clock and time zone keep the demo procurements in March 2026, the month that
// `procurements` asks for.
beforeAll(async () => {
  server = await startTestServer({ timeZone: 'Asia/Kolkata', now: () => NOW });
  const signedIn = await server.signIn();
  token = signedIn.token;
  userID = Number(signedIn.info.userID);
});
afterAll(() => server.close());

type Row = Record<string, unknown>;

/**
 * Passing `host` makes the request arrive under that host name. The content type is checked on
 * every read because a kept answer is sent as a buffer of bytes, which does not say by itself that
 * it holds JSON.
 */
async function read(url: string, host?: string): Promise<Row[]> {
  const response = await server.call({
    method: 'GET',
    url,
    headers: { ...auth(token), ...(host ? { host } : {}) },
  });
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  return response.json<{ results: Row[] }>().results;
}

const procurements = (host?: string) =>
  read(
    '/api/project/v1.0/GetMaterialProcurementList/?procurementMonth=2026-3-01&projectID=1',
    host,
  );
const chat = () =>
  read(`/api/booking/v1.0/GetBookingChat?companyID=1&bookingID=${MONTHLY_BOOKING}`);
const invoices = () =>
  read(`/api/invoice/v1.0/GetInvoiceByBookingID/?companyID=1&bookingID=${MONTHLY_BOOKING}`);

const first = (rows: Row[]) => rows[0] ?? {};
/**
 * Follows the path one key at a time and gives undefined as soon as a step is missing, so a row
 * without the nested record fails an expectation instead of throwing.
 */
const nested = (row: Row, ...path: string[]) =>
  path.reduce<unknown>((value, key) => (value as Row | undefined)?.[key], row);

describe('lists read again', () => {
  // Returns a function for `server.write`, which hands it the database. The SQL therefore runs
  // beside the server's own routes, as another program's write would.
  const other =
    (sql: string, ...params: unknown[]) =>
    (db: Database.Database) =>
      void db.prepare(sql).run(...params);

  // Each case gives the change, the write, how to read the changed value from the rows, and the
  // value expected. The second and third change a joined table, not the procurements themselves,
  // so the list's version has to cover those tables too.
  test.each([
    [
      'a record added by another writer of the file',
      other(
        `INSERT INTO material_procurements (company_id, project_id, created_by, recorded_at,
           address, latitude, longitude, brand_name)
         VALUES (1, 1, 1, '2026-03-14T09:00:00.000000', 'Added elsewhere', 26.8, 80.9, 'Brand')`,
      ),
      (rows: Row[]) => first(rows).address,
      'Added elsewhere',
    ],
    [
      'a renamed material type',
      other(
        `UPDATE material_types SET material_type_name = 'Portland Cement'
         WHERE material_type_name = 'Cement'`,
      ),
      (rows: Row[]) =>
        rows.some((row) => nested(row, 'materialType', 'material_type_name') === 'Portland Cement'),
      true,
    ],
    [
      'a renamed project',
      other(`UPDATE projects SET project_name = 'Footbridge, phase 2' WHERE project_id = 1`),
      (rows: Row[]) => nested(first(rows), 'project', 'project_name'),
      'Footbridge, phase 2',
    ],
  ])('show %s', async (_change, write, shown, expected) => {
    // This read gets the list kept and shows that the expected value is not there yet; without it
    // the test could pass on old data.
    const before = await procurements();
    expect(shown(before)).not.toEqual(expected);
    server.write(write);
    expect(shown(await procurements())).toEqual(expected);
  });

  test('show an invoice added and one changed by another writer', async () => {
    const before = await invoices();
    // The 2099 date places the new invoice last in the list, where the next expectations look for
    // it. Its 12345 paise must read as 123.45.
    server.write(
      other(
        `INSERT INTO invoices (booking_id, invoice_number, invoice_date, invoice_due_date,
           amount_paise) VALUES (?, 'INV-ELSEWHERE', '2099-01-01', '2099-01-16', 12345)`,
        MONTHLY_BOOKING,
      ),
    );
    const added = await invoices();
    expect(added).toHaveLength(before.length + 1);
    expect(added[added.length - 1]).toMatchObject({
      invoice_number: 'INV-ELSEWHERE',
      invoice_amount_total_paid: 123.45,
    });
    // An update leaves the number of invoices as it was, so a version built from the row count
    // alone would miss it. 100 paise reads as 1.
    server.write(
      other(`UPDATE invoices SET amount_paise = 100 WHERE invoice_number = ?`, 'INV-ELSEWHERE'),
    );
    expect((await invoices()).at(-1)).toMatchObject({ invoice_amount_total_paid: 1 });
  });

  test('show a name the user changed through the server', async () => {
    const mine = (rows: Row[]) =>
      rows.filter((row) => nested(row, 'created_by', 'last_name') === 'Verma-Singh').length;
    // Both lists are read before the name changes, so that both have an answer holding the old
    // name.
    const beforeList = await procurements();
    const beforeChat = await chat();
    expect(mine(beforeList)).toBe(0);
    const saved = await server.call({
      method: 'POST',
      url: '/api/client/v1.0/UpdateClientProfile/',
      headers: auth(token),
      payload: {
        companyID: 1,
        userID,
        firstName: 'Asha',
        lastName: 'Verma-Singh',
        email: 'asha.vs@tarnwick.example',
        genderID: 2,
        address: 'Flat 3, Aliganj',
        countryID: 1,
        stateID: 2,
        districtID: 6,
        cityName: 'Pune',
        postalCode: '411001',
      },
    });
    expect(saved.json()).toMatchObject({ status: 1 });
    expect(mine(await procurements())).toBeGreaterThan(0);
    // The username stays the same when the profile is saved, so it still identifies the user's own
    // messages. Each of them must carry the new last name afterwards.
    const ownBefore = beforeChat.filter(
      (row) => nested(row, 'created_by', 'username') === 'demo.engineer',
    );
    expect(mine(await chat())).toBe(ownBefore.length);
  });

  test('give each address the server is reached by its own media addresses', async () => {
    // Takes the first procurement that has a video. If none had one, the text would be "undefined"
    // and match neither address.
    const video = (rows: Row[]) =>
      String(rows.find((row) => row.material_video_s3_url !== '')?.material_video_s3_url);
    // The second read follows at once with nothing changed in between, so an answer kept without
    // regard to the host would return the first host's addresses.
    expect(video(await procurements('127.0.0.1'))).toMatch(/^http:\/\/127\.0\.0\.1\//);
    expect(video(await procurements('localhost'))).toMatch(/^http:\/\/localhost\//);
  });

  test('show a chat message and a driver’s new name written by another writer', async () => {
    const before = await chat();
    server.write(
      other(
        `INSERT INTO booking_chats (booking_id, user_id, chat_text, created_date)
         VALUES (?, ?, 'Written elsewhere', '2099-01-01T00:00:00')`,
        MONTHLY_BOOKING,
        userID,
      ),
    );
    const after = await chat();
    expect(after).toHaveLength(before.length + 1);
    expect(after[after.length - 1].chat_text).toBe('Written elsewhere');

    // Any author other than the signed-in user is taken to be a driver. The username is kept
    // because the first name is about to change, and the message is found again by it.
    const driverMessage = after.find(
      (row) => nested(row, 'created_by', 'username') !== 'demo.engineer',
    );
    const driver = String(nested(driverMessage ?? {}, 'created_by', 'username'));
    server.write(other(`UPDATE drivers SET first_name = 'Renamed' WHERE username = ?`, driver));
    const renamed = (await chat()).find((row) => nested(row, 'created_by', 'username') === driver);
    expect(nested(renamed ?? {}, 'created_by', 'first_name')).toBe('Renamed');
  });
});
