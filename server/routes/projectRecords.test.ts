/*
 * Exercises the project record operations over HTTP: month lists, uploads, refusals and the site
 * visit checklist. A single server with a fixed clock and small file limits is started once, and
 * its data is shared by all tests. Rows that one test adds stay for the next, so the exact counts
 * of the month lists have to be checked before the uploads add March records. `FORMS` holds a
 * valid form for each upload, and most refusal cases change one field of it. Those cases compare
 * files and rows before and after, to show that nothing was left behind.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { SAMPLE } from '../testing/files';
import { paddedVideo, rebranded, webmVideo } from '../testing/mediaSamples';
import {
  auth,
  multipartForm,
  OTHER_COMPANY,
  startTestServer,
  SUPERVISOR,
  type FormPart,
  type TestServer,
} from '../testing/harness';

// Noon in Lucknow on 15 March 2026. The demo data has records earlier this month and in February.
const NOW = new Date('2026-03-15T06:30:00Z');
const KB = 1024;
/**
 * Both are assigned in `beforeAll`, so they can be used inside tests but not while the `test.each`
 * tables are being built.
 */
let server: TestServer;
let token: string;

beforeAll(async () => {
  // The limits are tiny so that oversized samples stay small: 9 KB is already too much for a photo
  // and 65 KB for a video.
  server = await startTestServer({
    timeZone: 'Asia/Kolkata',
    // 06:30 UTC is 12:00 in Asia/Kolkata, which is why uploaded records are expected at
    // `2026-03-15T12:00:00.000000`.
    now: () => NOW,
    photoLimitBytes: 8 * KB,
    videoLimitBytes: 64 * KB,
    refusedBodyLingerMs: 200,
  });
  // Signing in without an argument gives the demo engineer, who appears as Asha Verma in
  // `created_by`.
  token = (await server.signIn()).token;
});
afterAll(() => server.close());

// Projects of the demo data: 1 to 6 are the demo engineer's (4 shared with the supervisor),
// 7 is the supervisor's alone, 8 belongs to the second company.
const OWN = 2;
const SHARED = 4;
const COLLEAGUES = 7;
/**
 * Its user signs in with `OTHER_COMPANY`; the number here is the project, not the company.
 */
const OTHER_COMPANYS = 8;

type Row = Record<string, unknown>;
type Results = { status: number; message: string; count: number; results: Row[] };
/** A nested object of a record, such as its project. */
const inner = (row: Row | undefined, field: string) => (row?.[field] ?? {}) as Row;

/**
 * Returns the status code with the body instead of failing on a refusal, so tests can check both.
 * The default `key` is evaluated at each call, and so picks up the token set in `beforeAll`.
 */
const get = async (path: string, key = token) => {
  const response = await server.call({
    method: 'GET',
    url: `/api/project/v1.0/${path}`,
    headers: auth(key),
  });
  return { code: response.statusCode, body: response.json<Results>() };
};

const post = async (path: string, payload: object, key = token) => {
  const response = await server.call({
    method: 'POST',
    url: `/api/project/v1.0/${path}`,
    headers: { ...auth(key), 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  });
  return { code: response.statusCode, body: response.json<Record<string, unknown>>() };
};

/**
 * A string is sent as a text part and an object as a file part. An empty string under a photo's
 * name is a slot left unfilled.
 */
type Value = string | { content: Buffer; type: string; filename: string };
const jpeg = (content = SAMPLE.jpeg) => ({ content, type: 'image/jpeg', filename: 'IMG_1.jpg' });
const png = { content: SAMPLE.png, type: 'image/png', filename: 'IMG_2.png' };
// The app names every video "test.mp4", "video/mp4", whatever the camera made.
const mp4 = (content = SAMPLE.mp4) => ({ content, type: 'video/mp4', filename: 'test.mp4' });
/**
 * Fills up with zero bytes to exactly `bytes`. The base must not be longer than that, since
 * `Buffer.alloc` throws on a negative size.
 */
const sized = (base: Buffer, bytes: number) =>
  Buffer.concat([base, Buffer.alloc(bytes - base.length)]);

/** The form as the app builds it: position fields, then the kind's own fields, in order. */
const place = (projectID: number): [string, Value][] => [
  ['companyID', '1'],
  ['address', 'Hazratganj, Lucknow'],
  ['latitude', '26.8467'],
  ['longitude', '80.9462'],
  ['projectID', String(projectID)],
];
const spare: [string, Value][] = [
  ['material_image_3', ''],
  ['material_image_4', ''],
  ['material_image_5', ''],
];

/**
 * One valid form for each upload, as functions so that every test gets a fresh list for the
 * project it names. The order matters: it imitates the app, which sends the video between the
 * second photo and the first.
 */
const FORMS = {
  AddMaterialProcurement: (projectID: number): [string, Value][] => [
    ...place(projectID),
    ['materialTypeID', '2'],
    ['material_brand_name', 'ACC Gold, batch 7'],
    ['material_video_remark', 'Arrived covered'],
    ...spare,
    ['material_image_2', png],
    ['material_video', mp4()],
    ['material_image_1', jpeg()],
  ],
  // Covers what may be left out: type "0" for none, an empty remark and an empty second photo.
  AddMaterialTesting: (projectID: number): [string, Value][] => [
    ...place(projectID),
    ['testingTypeID', '0'],
    ['material_brand_name', 'Cubes of pour 5'],
    ['material_video_remark', ''],
    ...spare,
    ['material_image_2', ''],
    ['material_video', mp4()],
    ['material_image_1', jpeg()],
  ],
  // The reverse of the testing form: here the first photo is empty and the second one is filled.
  AddSiteVisit: (projectID: number): [string, Value][] => [
    ...place(projectID),
    ['site_visit_remark', 'Deck checked'],
    ...spare,
    ['site_video', mp4()],
    ['material_image_2', png],
    ['site_image_1', ''],
  ],
  AddProjectPicture: (projectID: number): [string, Value][] => [
    ...place(projectID),
    ['picture_remark', ''],
    ['project_picture', jpeg()],
  ],
  AddProjectVideo: (projectID: number): [string, Value][] => [
    ...place(projectID),
    ['video_remark', 'Girder lift'],
    ['project_video', mp4()],
  ],
};
type Upload = keyof typeof FORMS;

/**
 * Sends the entries in the order given, without sorting or completing them, so a test can leave a
 * field out or spoil it.
 */
const send = async (name: Upload, entries: [string, Value][], key = token) => {
  const parts: FormPart[] = entries.map(([field, value]) =>
    typeof value === 'string' ? { name: field, value } : { name: field, ...value },
  );
  const form = multipartForm(parts);
  const response = await server.call({
    method: 'POST',
    url: `/api/project/v1.0/${name}/`,
    payload: form.payload,
    headers: { ...form.headers, ...auth(key) },
  });
  return { code: response.statusCode, body: response.json<Record<string, unknown>>() };
};

/**
 * Counts the files on disk, so a file left behind by a refused upload shows even when no row
 * points to it.
 */
const mediaCount = () => readdirSync(join(server.dataDir, 'media')).length;
/**
 * Adds up the five record tables, so that one comparison notices a new row in whichever of them it
 * lands.
 */
const rowCounts = () =>
  server.query(
    `SELECT (SELECT COUNT(*) FROM material_procurements) + (SELECT COUNT(*) FROM material_tests) +
       (SELECT COUNT(*) FROM site_visits) + (SELECT COUNT(*) FROM project_pictures) +
       (SELECT COUNT(*) FROM project_videos) AS n`,
  );
/**
 * Record URLs are absolute, but the test server is called by path, so the host is cut off. The raw
 * payload is kept as bytes for comparison with the sample.
 */
const served = async (url: string) =>
  (await server.call({ method: 'GET', url: new URL(url).pathname })).rawPayload;

describe('month lists', () => {
  // The last two columns are how many demo records project 2 has in March and in February.
  test.each([
    ['GetMaterialProcurementList', 'procurementMonth', 'material_procurement_date', 2, 1],
    ['GetMaterialTestingList', 'testingMonth', 'material_testing_date', 1, 1],
    ['GetSiteVisitList', 'siteVisitMonth', 'site_visit_date', 1, 1],
  ])('%s answers the records of the month the app names', async (op, field, date, march, feb) => {
    const list = (month: string) => get(`${op}/?${field}=${month}&projectID=${OWN}`);
    const dates = async (month: string) =>
      (await list(month)).body.results.map((row) => row[date] as string);

    const inMarch = await dates('2026-3-01');
    // Checked before the `every` below, which would also pass on an empty list.
    expect(inMarch).toHaveLength(march);
    expect(inMarch.every((text) => text.startsWith('2026-03-'))).toBe(true);
    // The timestamps have a fixed width, so sorting them as text sorts them by time; reversed,
    // that is newest first. The copy is needed because `sort` changes its array.
    expect([...inMarch].sort().reverse()).toEqual(inMarch);
    // The app sends the month without a leading zero; the padded form has to give the same list.
    expect(await dates('2026-03-01')).toEqual(inMarch);
    const inFebruary = await dates('2026-2-01');
    expect(inFebruary).toHaveLength(feb);
    expect(inFebruary.every((text) => text.startsWith('2026-02-'))).toBe(true);
    // A month without records is a successful empty list, not an error.
    expect((await list('2026-1-01')).body).toMatchObject({ status: 1, count: 0, results: [] });
    // In turn: a day other than the first, a month past 12, a word and an empty value.
    for (const bad of ['2026-3-15', '2026-13-01', 'March', '']) {
      expect((await list(bad)).code).toBe(400);
    }
  });

  test('a procurement record has the nested project, type and creator the screens read', async () => {
    const { body } = await get(
      `GetMaterialProcurementList/?procurementMonth=2026-3-01&projectID=1`,
    );
    // `toEqual` compares the whole object, so a field added to the record fails here as well as
    // one missing.
    expect(body.results[0]).toEqual({
      material_procurement_id: expect.any(Number),
      material_procurement_date: expect.stringMatching(/^2026-03-\d\dT\d\d:\d\d:\d\d\.\d{6}$/),
      materialType: { material_type_id: expect.any(Number), material_type_name: 'Cement' },
      material_brand_name: expect.any(String),
      material_video_s3_url: expect.stringMatching(/^http:\/\/[^/]+\/media\/[\w-]+\.mp4$/),
      material_video_remark: expect.any(String),
      material_image_1_s3_url: expect.stringMatching(/\/media\/[\w-]+\.jpg$/),
      material_image_2_s3_url: expect.stringMatching(/\/media\/[\w-]+\.jpg$/),
      address: expect.stringContaining('Lucknow'),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      created_by: { first_name: 'Asha', last_name: 'Verma' },
      project: {
        project_id: 1,
        project_name: 'Gomti Riverfront Footbridge',
        department: {
          department_id: expect.any(Number),
          department_name: 'Public Works Department',
        },
        scheme: { scheme_id: expect.any(Number), scheme_name: 'Flood Protection Works' },
      },
    });
  });

  test('the type lists are the company’s own', async () => {
    const other = (await server.signIn(OTHER_COMPANY)).token;
    const names = async (op: string, name: string, key: string) =>
      (await get(`${op}/`, key)).body.results.map((row) => row[name]);
    expect(await names('GetMaterialTypeList', 'material_type_name', token)).toHaveLength(6);
    expect(await names('GetMaterialTypeList', 'material_type_name', other)).toEqual([
      'Cement',
      'Steel Reinforcement Bars',
      'Coarse Aggregate',
    ]);
    expect(await names('GetTestingTypeList', 'testing_type_name', other)).toHaveLength(2);
    const ids = (await get('GetMaterialTypeList/', other)).body.results.map(
      (row) => row.material_type_id as number,
    );
    // The first company's six types take the lower ids. The upload case that sends type 7 as
    // another company's relies on this.
    expect(Math.min(...ids)).toBeGreaterThan(6);
  });
});

describe('uploads', () => {
  // Columns: the upload, the list that should show it, the key of its id, the expected fields, and
  // the files whose bytes are fetched back. The lists end in a query string, so that `&projectID=`
  // can be appended.
  test.each([
    [
      'AddMaterialProcurement' as const,
      'GetMaterialProcurementList/?procurementMonth=2026-3-01',
      'material_procurement_id',
      {
        material_procurement_date: '2026-03-15T12:00:00.000000',
        materialType: { material_type_id: 2, material_type_name: 'Steel Reinforcement Bars' },
        material_brand_name: 'ACC Gold, batch 7',
        material_video_remark: 'Arrived covered',
      },
      {
        material_video_s3_url: SAMPLE.mp4,
        material_image_1_s3_url: SAMPLE.jpeg,
        material_image_2_s3_url: SAMPLE.png,
      },
    ],
    [
      'AddMaterialTesting' as const,
      'GetMaterialTestingList/?testingMonth=2026-3-01',
      'material_testing_id',
      {
        testingType: { testing_type_id: null, testing_type_name: '' },
        material_brand_name: 'Cubes of pour 5',
        material_video_remark: '',
        material_image_2_s3_url: '',
      },
      { material_video_s3_url: SAMPLE.mp4, material_image_1_s3_url: SAMPLE.jpeg },
    ],
    [
      'AddSiteVisit' as const,
      'GetSiteVisitList/?siteVisitMonth=2026-3-01',
      'project_site_visit_id',
      { site_visit_remark: 'Deck checked', site_image_1_s3_url: '' },
      { site_video_s3_url: SAMPLE.mp4, site_image_2_s3_url: SAMPLE.png },
    ],
    [
      'AddProjectPicture' as const,
      'GetProjectPictureList/?',
      'project_picture_id',
      { latest_picture_remark: '', latest_picture_date: '2026-03-15T12:00:00.000000' },
      { latest_picture_s3_url: SAMPLE.jpeg },
    ],
    [
      'AddProjectVideo' as const,
      'GetProjectVideoList/?',
      'project_video_id',
      { earlier_video_remark: 'Girder lift', created_date: '2026-03-15T12:00:00.000000' },
      { project_video_s3_url: SAMPLE.mp4 },
    ],
  ])(
    '%s, sent in the app’s field order, is listed with its files',
    async (name, list, key, fields, files) => {
      const sent = await send(name, FORMS[name](OWN));
      // The id's key differs by kind, and the exact comparison makes sure that no second id or
      // other field is sent along.
      expect(sent.body).toEqual({
        status: 1,
        message: expect.any(String),
        [key]: expect.any(Number),
      });

      const { body } = await get(`${list}&projectID=${OWN}`);
      // Found by the returned id, because the list also holds demo records and uploads of earlier
      // tests.
      const record = body.results.find((row) => row[key] === sent.body[key]);
      expect(record).toMatchObject({
        ...fields,
        address: 'Hazratganj, Lucknow',
        latitude: 26.8467,
        longitude: 80.9462,
        created_by: { first_name: 'Asha', last_name: 'Verma' },
        project: { project_id: OWN, project_name: 'Kanpur Ring Road Phase 2' },
      });
      for (const [field, content] of Object.entries(files)) {
        // Following the URL from the record proves that each file landed in its own slot; a
        // swapped JPEG and PNG would fail here.
        expect(await served(String(record?.[field]))).toEqual(content);
      }
    },
  );

  // Replaces one value and keeps the app's order. A field name that is not in the form changes
  // nothing, so a misspelt one would send the valid form.
  const withFile = (name: Upload, field: string, value: Value) =>
    FORMS[name](OWN).map(([part, old]): [string, Value] => [part, part === field ? value : old]);
  const without = (name: Upload, field: string) =>
    FORMS[name](OWN).filter(([part]) => part !== field);

  test('a video may be larger than the photo limit, up to the video limit', async () => {
    // 40 KB lies between the two limits, above 8 KB for photos and below 64 KB for videos.
    const video = mp4(paddedVideo(SAMPLE.mp4, 40 * KB));
    const sent = await send('AddProjectVideo', withFile('AddProjectVideo', 'project_video', video));
    expect(sent.body.status).toBe(1);
  });

  // All five are sent as `test.mp4` of type `video/mp4`, so the expected extension can only come
  // from the content.
  test.each([
    ['an MP4', SAMPLE.mp4, 'mp4'],
    ['a MOV', rebranded(SAMPLE.mp4, 'qt  '), 'mov'],
    ['a 3GP', rebranded(SAMPLE.mp4, '3gp4'), '3gp'],
    ['a WebM', webmVideo(), 'webm'],
    ['a WebM from a recorder that leaves the duration out', webmVideo({ duration: false }), 'webm'],
  ])('%s video is parsed, accepted and stored as its kind', async (_case, content, extension) => {
    const sent = await send(
      'AddProjectVideo',
      withFile('AddProjectVideo', 'project_video', mp4(content)),
    );
    expect(sent.body.status).toBe(1);
    // Takes the first row as the one just uploaded. The clock stands still, so uploads share one
    // timestamp and the list must still put the latest first.
    const [row] = (await get(`GetProjectVideoList/?projectID=${OWN}`)).body.results;
    expect(String(row.project_video_s3_url).endsWith(`.${extension}`)).toBe(true);
  });

  // The label brings its own article, as in "an MP4" or "a MOV".
  const unreadable = (label: string) =>
    `The project video could not be read as ${label} video: the file is damaged or incomplete.`;
  // Each sample begins like a real video and fails only further in, so looking at the header alone
  // would let it pass.
  test.each([
    ['only the header of an MP4', SAMPLE.mp4HeaderOnly, unreadable('an MP4')],
    [
      'a MOV header followed by a web page',
      Buffer.concat([rebranded(SAMPLE.mp4, 'qt  ').subarray(0, 600), SAMPLE.html]),
      unreadable('a MOV'),
    ],
    [
      'an MP4 cut off before its end',
      SAMPLE.mp4.subarray(0, SAMPLE.mp4.length - 40),
      unreadable('an MP4'),
    ],
    [
      'a WebM without a video track',
      webmVideo({ trackType: 2 }),
      'The project video has no video track: this WebM file holds only sound or other data.',
    ],
  ])('%s is refused 422 and nothing is kept', async (_case, content, message) => {
    const files = mediaCount();
    const sent = await send(
      'AddProjectVideo',
      withFile('AddProjectVideo', 'project_video', mp4(content)),
    );
    // Code and body are compared together, so a failure shows the server's message beside the
    // wrong code.
    expect([sent.code, sent.body]).toEqual([422, { status: 0, message }]);
    expect(mediaCount()).toBe(files);
  });

  // The counterpart of `withFile` for text fields.
  const changed = (name: Upload, field: string, value: string) =>
    FORMS[name](OWN).map(([part, old]): [string, Value] => [part, part === field ? value : old]);

  // Columns: the case, the upload, its spoiled form, the status code and the message. The JPEG
  // declared as `video/mp4` is refused with 415, so the declared type alone does not get a file
  // accepted.
  test.each<[string, Upload, [string, Value][], number, unknown]>([
    [
      'a photo over the photo limit',
      'AddMaterialProcurement',
      withFile('AddMaterialProcurement', 'material_image_1', jpeg(sized(SAMPLE.jpeg, 9 * KB))),
      413,
      'The first photo is larger than 8 KB.',
    ],
    [
      'a video over the video limit',
      'AddSiteVisit',
      withFile('AddSiteVisit', 'site_video', mp4(paddedVideo(SAMPLE.mp4, 65 * KB))),
      413,
      'The site visit video is larger than 64 KB.',
    ],
    [
      'no video',
      'AddMaterialTesting',
      without('AddMaterialTesting', 'material_video'),
      400,
      'The material video is missing.',
    ],
    [
      'no picture',
      'AddProjectPicture',
      without('AddProjectPicture', 'project_picture'),
      400,
      'The project picture is missing.',
    ],
    [
      'a photo where the video goes',
      'AddProjectVideo',
      withFile('AddProjectVideo', 'project_video', { ...jpeg(), type: 'video/mp4' }),
      415,
      expect.stringMatching(/^The project video must be/),
    ],
    [
      'a brand text of blanks',
      'AddMaterialProcurement',
      changed('AddMaterialProcurement', 'material_brand_name', '   '),
      400,
      'The brand name and batch number is required.',
    ],
    [
      'a type of another company',
      'AddMaterialProcurement',
      changed('AddMaterialProcurement', 'materialTypeID', '7'),
      400,
      'Select a material type from the list.',
    ],
    [
      'a filled spare slot',
      'AddSiteVisit',
      changed('AddSiteVisit', 'material_image_4', 'x'),
      400,
      'material_image_4 must be empty.',
    ],
    [
      'another company’s companyID',
      'AddProjectPicture',
      changed('AddProjectPicture', 'companyID', '2'),
      403,
      expect.stringContaining('another company'),
    ],
  ])('%s is refused and nothing is kept', async (_case, name, entries, code, message) => {
    const files = mediaCount();
    // Taken just before the request, since earlier tests have already added rows of their own.
    const rows = rowCounts();
    const sent = await send(name, entries);
    expect([sent.code, sent.body]).toEqual([code, { status: 0, message }]);
    expect(mediaCount()).toBe(files);
    expect(rowCounts()).toEqual(rows);
  });
});

describe('foreign projects and records', () => {
  const LISTS = [
    'GetMaterialProcurementList/?procurementMonth=2026-3-01',
    'GetMaterialTestingList/?testingMonth=2026-3-01',
    'GetSiteVisitList/?siteVisitMonth=2026-3-01',
    'GetProjectPictureList/?',
    'GetProjectVideoList/?',
  ];

  // All three get the same 403 and the same wording, so the answer does not tell a missing project
  // from one that belongs to others.
  test.each([
    ['of the second company', OTHER_COMPANYS],
    ['of the company but not assigned', COLLEAGUES],
    ['that does not exist', 999],
  ])(
    'a project %s is refused by every list and upload, and nothing is kept',
    async (_case, project) => {
      const refusal = { status: 0, message: `Project ${project} is not one of your projects.` };
      for (const list of LISTS) {
        const { code, body } = await get(`${list}&projectID=${project}`);
        // The list's name is part of the comparison only so that a failure inside the loop says
        // which one it was.
        expect([list, code, body]).toEqual([list, 403, refusal]);
      }
      const files = mediaCount();
      const rows = rowCounts();
      // Goes through the keys of `FORMS`, so an upload added there is covered here without a
      // change.
      for (const name of Object.keys(FORMS) as Upload[]) {
        const { code, body } = await send(name, FORMS[name](project));
        expect([name, code, body]).toEqual([name, 403, refusal]);
      }
      expect(mediaCount()).toBe(files);
      expect(rowCounts()).toEqual(rows);
    },
  );

  // Project 4 is assigned to both users, project 2 to the engineer alone. The 403 at the end shows
  // that assignment decides, not working for the same company.
  test('records belong to the project: a colleague on a shared project sees the same list', async () => {
    const supervisor = (await server.signIn(SUPERVISOR)).token;
    const list = `GetSiteVisitList/?siteVisitMonth=2026-3-01&projectID=${SHARED}`;
    const mine = (await get(list)).body;
    expect(mine.count).toBeGreaterThan(0);
    expect((await get(list, supervisor)).body.results).toEqual(mine.results);
    expect(
      (await get(`GetSiteVisitList/?siteVisitMonth=2026-3-01&projectID=${OWN}`, supervisor)).code,
    ).toBe(403);
  });

  test('the second company’s user sees their own project’s records and none of ours', async () => {
    const other = (await server.signIn(OTHER_COMPANY)).token;
    const theirs = await get(`GetProjectPictureList/?projectID=${OTHER_COMPANYS}`, other);
    // Without this the `every` below would pass on an empty list and prove nothing.
    expect(theirs.body.count).toBeGreaterThan(0);
    expect(
      theirs.body.results.every((row) => inner(row, 'project').project_id === OTHER_COMPANYS),
    ).toBe(true);
    expect((await get(`GetProjectPictureList/?projectID=1`, other)).code).toBe(403);
  });
});

describe('site visit checklist', () => {
  // Gives the first visit listed for the month. The default is February because uploads made by
  // these tests are dated in March, so the visit is one of the demo data.
  const visitOf = async (project: number, month = '2026-2-01') =>
    (await get(`GetSiteVisitList/?siteVisitMonth=${month}&projectID=${project}`)).body.results[0]
      .project_site_visit_id as number;
  const answers = async (visit: number, project = OWN) =>
    get(`GetProjectSiteVisitCheckList/?project_site_visit_id=${visit}&projectID=${project}`);

  test('twelve checks in their order', async () => {
    const { body } = await get('GetSiteVisitCheckList/');
    expect(body.count).toBe(12);
    expect(body.results[0]).toEqual({
      site_visit_check_list_id: 1,
      site_visit_check_list_name: expect.any(String),
    });
    // A set drops duplicates, so a size of 12 means that no two checks share a name.
    expect(new Set(body.results.map((item) => item.site_visit_check_list_name)).size).toBe(12);
  });

  test('a second answer to the same check replaces the first', async () => {
    // Uses a visit of its own, so the list is known to start empty, as the next line confirms.
    const visit = (await send('AddSiteVisit', FORMS.AddSiteVisit(OWN))).body.project_site_visit_id;
    expect((await answers(visit as number)).body).toMatchObject({ status: 1, count: 0 });
    const answer = (check: number, radioValue: string, remark: string) =>
      post('AddUpdateProjectCheckList/', {
        projectID: String(OWN),
        project_site_visit_id: visit,
        site_visit_check_list_id: check,
        radioValue,
        remark,
      });
    expect((await answer(3, 'yes', 'first')).body).toEqual({
      status: 1,
      message: expect.any(String),
    });
    await answer(1, 'na', '');
    // Check 3 is answered again after check 1, yet two rows are expected, in the order of the
    // checks and not of the answers.
    await answer(3, 'no', 'second');

    const { body } = await answers(visit as number);
    expect(
      body.results.map((row) => [
        inner(row, 'siteVisitCheckList').site_visit_check_list_id,
        row.check_list_value,
        row.remark,
      ]),
    ).toEqual([
      [1, 'na', ''],
      [3, 'no', 'second'],
    ]);
    expect(inner(body.results[0], 'siteVisitCheckList').site_visit_check_list_name).toEqual(
      expect.any(String),
    );
  });

  // Each `change` overrides one field of a valid answer. Project 1 is the engineer's own, so that
  // case gets past the project check and is refused for the visit.
  test.each([
    [
      'an answer outside yes, no and na',
      { radioValue: 'maybe' },
      400,
      'The answer must be one of: yes, no, na.',
    ],
    [
      'a check that does not exist',
      { site_visit_check_list_id: 13 },
      400,
      'Select a check from the site visit checklist.',
    ],
    [
      'a visit of another project',
      { projectID: 1 },
      403,
      expect.stringMatching(/^Site visit \d+ is not a visit of project 1\.$/),
    ],
    [
      'a project not assigned',
      { projectID: COLLEAGUES },
      403,
      `Project ${COLLEAGUES} is not one of your projects.`,
    ],
  ])('%s is refused and stores nothing', async (_case, change, code, message) => {
    const visit = await visitOf(OWN);
    // Compares whole rows and not a count, because an answer wrongly overwritten would leave the
    // count as it was.
    const before = server.query('SELECT * FROM site_visit_answers ORDER BY site_visit_answer_id');
    const { body, code: status } = await post('AddUpdateProjectCheckList/', {
      projectID: OWN,
      project_site_visit_id: visit,
      site_visit_check_list_id: 2,
      radioValue: 'yes',
      remark: '',
      ...change,
    });
    expect([status, body]).toEqual([code, { status: 0, message }]);
    expect(server.query('SELECT * FROM site_visit_answers ORDER BY site_visit_answer_id')).toEqual(
      before,
    );
  });

  test('the answers of a visit are read only through its own project', async () => {
    const visit = await visitOf(SHARED, '2026-3-01');
    expect((await answers(visit, SHARED)).body.count).toBe(12);
    // The engineer may open both projects, so this refusal comes from the visit not belonging to
    // project 2.
    expect((await answers(visit, OWN)).code).toBe(403);
    const other = (await server.signIn(OTHER_COMPANY)).token;
    // Names a project that this user really has, so only the link between visit and project is
    // left to stop the request.
    const theirs = await get(
      `GetProjectSiteVisitCheckList/?project_site_visit_id=${visit}&projectID=${OTHER_COMPANYS}`,
      other,
    );
    expect(theirs.code).toBe(403);
  });
});
