/*
 * Checks that the upload forms built by the app are understood by the server that reads them. One
 * test compares the two tables of form names and paths. The other takes each row of FORMS through
 * the whole route: the app's builder makes the parts, onTheWire turns them into a multipart body,
 * the server answers the post, and newest reads back the stored row for comparison. The cases
 * share one server, one database and one token, so rows of earlier cases stay in place while later
 * ones run.
 */
import { UPLOAD_FORMS, type UploadFormName } from '../../src/api/uploadForms';
import type { MediaRecord } from '../../src/data/media/mediaRecord';
import { buildUploadForm, placeTexts, uploadEntries } from '../../src/data/media/uploadForm';
import { RECORD_FORMS } from '../../src/data/records/recordForms';
import type { FormPart as AppPart } from '../../src/platform/httpUpload/types';
import { SAMPLE } from '../testing/files';
import { auth, multipartForm, startTestServer, type TestServer } from '../testing/harness';
import { UPLOADS } from '.';
import { bookingServiceUploads } from './booking';

// The forms as the app builds them, posted to the server's readers: a field renamed on one side
// only, past the compiler (a cast, a computed name), is refused or lost here.

// 10:00 in Lucknow on 15 January 2026: the seeded attendance ends the day before.
const NOW = new Date('2026-01-15T04:30:00Z');
let server: TestServer;
let token: string;

beforeAll(async () => {
  // The zone and the clock are both fixed, so the day an attendance falls on does not depend on
  // the machine or on when the tests run.
  server = await startTestServer({ timeZone: 'Asia/Kolkata', now: () => NOW });
  token = (await server.signIn()).token;
});
afterAll(() => server.close());

const photo: MediaRecord = {
  imageUri: 'file:///cache/one.jpg',
  imageName: 'one.jpg',
  imageType: 'image/jpeg',
  type: 'image',
};
/**
 * onTheWire sends the MP4 sample only for a file typed exactly "video/mp4" and the JPEG sample for
 * every other type, so another video type here needs a change there too.
 */
const video: MediaRecord = {
  imageUri: 'file:///cache/clip.mp4',
  imageName: 'clip.mp4',
  imageType: 'video/mp4',
  type: 'video/mp4',
};
const position = {
  incident_latitude: 26.8467,
  incident_longitude: 80.9462,
  pickupAddress: 'Hazratganj, Lucknow',
};
const loginInfo = { companyID: 1 };
/** A project of the demo engineer's in the seeded data. */
const PROJECT = 2;
/**
 * One input serves all five record forms. The expected columns in FORMS show where its values end
 * up: the brand in brand_name, the remark in remark or video_remark, depending on the table.
 */
const recordInput = {
  loginInfo,
  position,
  projectId: PROJECT,
  typeId: 0,
  texts: { brand: 'ACC 43 batch 7', remark: 'Checked at the gate' },
  slots: { mediaStore: photo, mediaStore1: photo, mediaVideo: video },
};

/** The app's parts as they travel, the captures' bytes standing in for the local files. */
const onTheWire = (parts: AppPart[]) =>
  multipartForm(
    parts.map((part) =>
      'file' in part
        ? {
            name: part.name,
            filename: part.file.name,
            type: part.file.type,
            content: part.file.type === 'video/mp4' ? SAMPLE.mp4 : SAMPLE.jpeg,
          }
        : part,
    ),
  );

/**
 * The table and key names are put into the SQL as text because SQLite cannot bind identifiers;
 * they come only from the constants in FORMS. The row with the highest key counts as the newest.
 */
const newest = (table: string, key: string): Record<string, unknown> => {
  let row: Record<string, unknown> = {};
  // The callback has to run before write returns, since row is handed back right after it.
  server.write((db) => {
    row = db.prepare(`SELECT * FROM ${table} ORDER BY ${key} DESC LIMIT 1`).get() as typeof row;
  });
  return row;
};

/**
 * Matches a string with at least one visible character, so a null or blank file column fails the
 * comparison.
 */
const stored = expect.stringMatching(/\S/);
/**
 * Each row holds the form name, a function building its parts, the table and key column to read
 * back, and the columns expected there. The parts are built inside the test, so a builder that
 * throws fails its own case only.
 */
const FORMS: [UploadFormName, () => AppPart[], string, string, Record<string, unknown>][] = [
  [
    'AddAttendance',
    () =>
      buildUploadForm(
        uploadEntries(
          'AddAttendance',
          { ...placeTexts(loginInfo.companyID, position), attendance_remark: 'At the site office' },
          { attendanceImage: photo },
        ),
      ),
    'attendance',
    'attendance_id',
    { remark: 'At the site office', image_file: stored },
  ],
  [
    'AddMaterialProcurement',
    () => buildUploadForm(RECORD_FORMS.AddMaterialProcurement(recordInput)),
    'material_procurements',
    'material_procurement_id',
    {
      brand_name: 'ACC 43 batch 7',
      video_remark: 'Checked at the gate',
      video_file: stored,
      image_1_file: stored,
      image_2_file: stored,
    },
  ],
  [
    'AddMaterialTesting',
    () => buildUploadForm(RECORD_FORMS.AddMaterialTesting(recordInput)),
    'material_tests',
    'material_testing_id',
    {
      brand_name: 'ACC 43 batch 7',
      video_remark: 'Checked at the gate',
      video_file: stored,
      image_1_file: stored,
      image_2_file: stored,
    },
  ],
  [
    'AddSiteVisit',
    () => buildUploadForm(RECORD_FORMS.AddSiteVisit(recordInput)),
    'site_visits',
    'project_site_visit_id',
    {
      remark: 'Checked at the gate',
      video_file: stored,
      image_1_file: stored,
      image_2_file: stored,
    },
  ],
  [
    'AddProjectPicture',
    () => buildUploadForm(RECORD_FORMS.AddProjectPicture(recordInput)),
    'project_pictures',
    'project_picture_id',
    { remark: 'Checked at the gate', picture_file: stored },
  ],
  [
    'AddProjectVideo',
    () => buildUploadForm(RECORD_FORMS.AddProjectVideo(recordInput)),
    'project_videos',
    'project_video_id',
    { remark: 'Checked at the gate', video_file: stored },
  ],
  [
    'AddBookingChat',
    () =>
      buildUploadForm(
        uploadEntries(
          'AddBookingChat',
          { companyID: loginInfo.companyID, bookingID: 101, chat_text: 'Gate 2, please' },
          { chat_image: photo },
        ),
      ),
    'booking_chats',
    'chat_id',
    { chat_text: 'Gate 2, please', chat_image: stored },
  ],
];

test('every form of the table has its reader on the server, at the same path', () => {
  // Both sides are sorted because the tables may list forms in different orders. A form missing,
  // extra or doubled on one side still fails.
  const readers = [...UPLOADS, ...bookingServiceUploads].map(({ name, path }) => [name, path]);
  expect(readers.sort()).toEqual(
    Object.entries(UPLOAD_FORMS)
      .map(([name, form]) => [name, form.path])
      .sort(),
  );
});

test.each(FORMS)(
  '%s as the app builds it is read whole by the server',
  async (name, appForm, table, key, record) => {
    const form = onTheWire(appForm());
    // AddBookingChat is expected in the booking tables; the form's base decides which of the two
    // prefixes goes before its path.
    const mount = UPLOAD_FORMS[name].base === 'server' ? '/api/' : '/booking-service/';
    const response = await server.call({
      method: 'POST',
      url: `${mount}${UPLOAD_FORMS[name].path}`,
      payload: form.payload,
      headers: { ...form.headers, ...auth(token) },
    });
    // A refused form fails here; a field that was accepted but dropped shows only in the stored
    // row checked next.
    expect(response.json()).toMatchObject({ status: 1 });
    expect(newest(table, key)).toMatchObject(record);
  },
);
