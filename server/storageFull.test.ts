/*
 * Checks what an upload leaves behind once SQLite can store nothing more. The module mock records
 * each connection the server opens, so the test can cap and fill the database through the server's
 * own handle. Uploads then repeat until one is refused, and the file and row counts taken just
 * before that attempt must still hold.
 */
import { join } from 'node:path';

import type { Db } from './db/database';
import { filesUnder, SAMPLE } from './testing/files';
import { auth, multipartForm, startTestServer, type TestServer } from './testing/harness';

// The server's own connection, so that its database can be made full as a full disk makes it.
const mockOpened: Db[] = [];
jest.mock('./db/database', () => {
  const actual = jest.requireActual<typeof import('./db/database')>('./db/database');
  return {
    ...actual,
    openDatabase: (file: string) => {
      const db = actual.openDatabase(file);
      mockOpened.push(db);
      return db;
    },
  };
});

let server: TestServer;
let token: string;
let db: Db;

beforeAll(async () => {
  server = await startTestServer();
  token = (await server.signIn()).token;
  // Seeding a missing template opens a database in this process too, so the test server's
  // connection is the last one recorded.
  db = mockOpened[mockOpened.length - 1];
});
afterAll(() => server.close());

/** SQLite answers SQLITE_FULL from here on, as it does when the disk has no room for its file. */
function fillTheDatabase(): void {
  // The table must exist before the cap is set, as creating it may itself need a new page.
  db.exec('CREATE TABLE IF NOT EXISTS filler (bytes BLOB)');
  // SQLite keeps this limit per connection, so setting it through `server.write` would not bind
  // the server.
  db.pragma(`max_page_count = ${Number(db.pragma('page_count', { simple: true }))}`);
  const insert = db.prepare('INSERT INTO filler (bytes) VALUES (?)');
  // Each loop ends only by an error. Once 4096-byte rows fail, smaller ones still fit in partly
  // filled pages, so the sizes shrink to 8.
  for (const size of [4096, 512, 64, 8]) {
    try {
      for (;;) insert.run(Buffer.alloc(size));
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_FULL') throw error;
    }
  }
}

const picture = (remark: string) =>
  multipartForm([
    { name: 'companyID', value: '1' },
    { name: 'address', value: 'Hazratganj, Lucknow' },
    { name: 'latitude', value: '26.8467' },
    { name: 'longitude', value: '80.9462' },
    { name: 'projectID', value: '2' },
    { name: 'picture_remark', value: remark },
    { name: 'project_picture', filename: 'IMG_1.jpg', type: 'image/jpeg', content: SAMPLE.jpeg },
  ]);

test('a full database answers an upload 507 and keeps neither its file nor its record', async () => {
  const stored = () => filesUnder(join(server.dataDir, 'media')).length;
  const recorded = () =>
    server.query<{ n: number }>('SELECT COUNT(*) AS n FROM project_pictures')[0].n;
  fillTheDatabase();
  // Rows still fit in the room left in their tables' pages, until a page must be added.
  let accepted = 0;
  let response;
  // The 400-character remark uses up a page's spare room quickly; if all 200 attempts passed,
  // `accepted` would be 200 and the check below would fail.
  for (let attempt = 0; attempt < 200; attempt++) {
    const [files, rows] = [stored(), recorded()];
    const form = picture('r'.repeat(400));
    response = await server.call({
      method: 'POST',
      url: '/api/project/v1.0/AddProjectPicture/',
      payload: form.payload,
      headers: { ...form.headers, ...auth(token) },
    });
    if (response.statusCode !== 200) {
      expect([stored(), recorded()]).toEqual([files, rows]);
      break;
    }
    accepted++;
  }
  expect(accepted).toBeLessThan(200);
  expect([response?.statusCode, response?.json()]).toEqual([
    507,
    {
      status: 0,
      message:
        "The server's storage is full. Your record is kept on your device and will be sent later.",
    },
  ]);
  expect(filesUnder(join(server.dataDir, 'incoming'))).toEqual([]);
});
