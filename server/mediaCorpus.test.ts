/*
 * Uploads real and deliberately damaged media to a running test server and checks what comes back.
 * Each accepted file is followed through its whole path: the form is posted, the answer's record
 * id leads to the stored name in the database, and `/media/` must return the same bytes. Refusals
 * must be 422 with a readable message. A table fixes the verdict for each corpus file, altered
 * copies cover box layouts and cuts, and random cuts and reorderings check that no upload ends in
 * a 5xx.
 */
import * as fc from 'fast-check';

import {
  corpusFile,
  corpusFiles,
  isoBoxes,
  withLargePadding,
  withWideMediaData,
} from './testing/mediaCorpus';
import { auth, multipartForm, startTestServer, type TestServer } from './testing/harness';

/**
 * One server and one sign-in serve the whole run, so records pile up between tests. A test must
 * find its own record by the id in its answer, not by position or count.
 */
let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = (await server.signIn()).token;
});
afterAll(() => server.close());

/**
 * Table names must be the plural of the record name with a single final "s", because servedBack
 * cuts that letter to build the id column.
 */
const FORMS = {
  project_video: { operation: 'AddProjectVideo', table: 'project_videos', column: 'video_file' },
  project_picture: {
    operation: 'AddProjectPicture',
    table: 'project_pictures',
    column: 'picture_file',
  },
} as const;
type Field = keyof typeof FORMS;

/** One record upload as the app sends it: videos always go as "test.mp4", "video/mp4". */
async function send(field: Field, content: Buffer, type: string) {
  const form = FORMS[field];
  // The `type` argument reaches the server only for pictures, whose file name carries no
  // extension.
  const body = multipartForm([
    { name: 'companyID', value: '1' },
    { name: 'address', value: 'Hazratganj, Lucknow' },
    { name: 'latitude', value: '26.8467' },
    { name: 'longitude', value: '80.9462' },
    { name: 'projectID', value: '2' },
    { name: field === 'project_video' ? 'video_remark' : 'picture_remark', value: '' },
    {
      name: field,
      filename: field === 'project_video' ? 'test.mp4' : 'IMG_1',
      type: field === 'project_video' ? 'video/mp4' : type,
      content,
    },
  ]);
  const response = await server.call({
    method: 'POST',
    url: `/api/project/v1.0/${form.operation}/`,
    payload: body.payload,
    headers: { ...body.headers, ...auth(token) },
  });
  return { code: response.statusCode, body: response.json<Record<string, unknown>>() };
}

/** The stored file of the record an upload answered, as `/media/` serves it. */
async function servedBack(field: Field, answer: Record<string, unknown>) {
  const form = FORMS[field];
  // For `project_videos` this reads `project_video_id`, which is both the key in the answer and
  // the column queried below.
  const id = answer[`${form.table.slice(0, -1)}_id`];
  const [row] = server.query<Record<string, string>>(
    `SELECT ${form.column} AS name FROM ${form.table} WHERE ${form.table.slice(0, -1)}_id = ?`,
    id,
  );
  return server.call({ method: 'GET', url: `/media/${row.name}` });
}

const typeOf = (name: string) => corpusFiles().find((file) => file.name === name)?.mimeType ?? '';
/**
 * Repeats the wording of the server's own refusal, so a change of that text has to be made here
 * too.
 */
const noVideo = (label: string) =>
  `The project video has no video track: this ${label} file holds only sound or other data.`;
const unreadable = (what: string) =>
  `could not be read as ${what}: the file is damaged or incomplete.`;

// file, field, expected HTTP status, a fragment of the refusal's message
const VERDICTS: [string, Field, number, string][] = [
  ['bad-audio-only.mp4', 'project_video', 422, noVideo('MP4')],
  ['bad-audio-only.webm', 'project_video', 422, noVideo('WebM')],
  ['bad-cut-short.mp4', 'project_video', 422, `The project video ${unreadable('an MP4 video')}`],
  [
    'bad-photo-cut-short.jpg',
    'project_picture',
    422,
    `The project picture ${unreadable('a JPEG picture')}`,
  ],
  ['h263-aac.3gp', 'project_video', 200, ''],
  ['h264-aac-index-at-end.mp4', 'project_video', 200, ''],
  ['h264-aac.mov', 'project_video', 200, ''],
  ['h264-fragmented-base-moof.mp4', 'project_video', 200, ''],
  ['h264-fragmented.mp4', 'project_video', 200, ''],
  ['h264-index-first.mp4', 'project_video', 200, ''],
  ['hevc-hev1-index-first.mp4', 'project_video', 200, ''],
  ['hevc-hvc1-index-at-end.mp4', 'project_video', 200, ''],
  ['mpeg4-part2.mp4', 'project_video', 200, ''],
  ['photo-exif-rotated.jpg', 'project_picture', 200, ''],
  ['photo-progressive.jpg', 'project_picture', 200, ''],
  ['photo.heic', 'project_picture', 200, ''],
  ['photo.webp', 'project_picture', 200, ''],
  ['screenshot.png', 'project_picture', 200, ''],
  ['vp8-opus.webm', 'project_video', 200, ''],
  ['vp8-streamed-no-duration.webm', 'project_video', 200, ''],
  ['vp9.webm', 'project_video', 200, ''],
];

// Arrays are compared in order, so a new corpus file needs a row at the same position as in
// corpusFiles().
test('the table judges every file of the corpus', () => {
  expect(VERDICTS.map(([name]) => name)).toEqual(corpusFiles().map((file) => file.name));
});

describe('phone-made media', () => {
  test.each(VERDICTS)('%s as %s is answered %d', async (name, field, status, message) => {
    const content = corpusFile(name);
    const sent = await send(field, content, typeOf(name));
    expect(sent.code).toBe(status);
    if (status !== 200) {
      // The whole body is compared: an extra key in a refusal fails the test. The `status` inside
      // the body is 0, apart from the HTTP status.
      expect(sent.body).toEqual({ status: 0, message: expect.stringContaining(message) });
      return;
    }
    expect(sent.body.status).toBe(1);
    const served = await servedBack(field, sent.body);
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(content)).toBe(true);
  });

  // Read while the tests are being collected, before beforeAll has started the server. Several
  // cases share this buffer and `subarray` gives views of it, so a case that edits bytes must copy
  // them first.
  const atEnd = corpusFile('h264-aac-index-at-end.mp4');
  test.each([
    ['its media data under a 64-bit size', withWideMediaData(atEnd)],
    [
      'its media data under a 64-bit size, index first',
      withWideMediaData(corpusFile('h264-index-first.mp4')),
    ],
    ['boxes larger than a read, inside and after the index', withLargePadding(atEnd, 300_000)],
    ['a 3GP padded the same way', withLargePadding(corpusFile('h263-aac.3gp'), 100_000)],
  ])('a video with %s is accepted and served back whole', async (_case, content) => {
    const sent = await send('project_video', content, 'video/mp4');
    expect(sent.body.status).toBe(1);
    expect((await servedBack('project_video', sent.body)).rawPayload.equals(content)).toBe(true);
  });

  // Each file is built inside its test, so a failure while cutting fails that one case and not the
  // collection of the whole group.
  test.each([
    [
      'whose index points past the data',
      () => {
        const file = Buffer.from(corpusFile('h264-index-first.mp4'));
        // Keeps everything before `mdat` plus its first 100 bytes: with `mdat` at 5,000 the file
        // ends at 5,100. The index, which comes first, stays whole but describes samples that are
        // gone.
        const mdat = isoBoxes(file).find((box) => box.type === 'mdat');
        return file.subarray(0, (mdat?.start ?? 0) + 100);
      },
    ],
    ['whose index was cut off', () => atEnd.subarray(0, atEnd.length - 300)],
    ['whose fragment was cut off', () => corpusFile('h264-fragmented.mp4').subarray(0, 2000)],
    ['a WebM cut inside its first cluster', () => corpusFile('vp9.webm').subarray(0, 2000)],
  ])('a video %s is refused 422 as unreadable', async (_case, make) => {
    const sent = await send('project_video', make(), 'video/mp4');
    // Code and message are compared as a pair so that a failure shows both. The pattern allows "an
    // MP4" as well as "a WebM".
    expect([sent.code, sent.body.message]).toEqual([
      422,
      expect.stringMatching(
        /^The project video could not be read as an? \w+ video: the file is damaged or incomplete\.$/,
      ),
    ]);
  });
});

describe('cut and shuffled files', () => {
  const files = corpusFiles().filter((file) => !file.name.startsWith('bad-'));

  /** The file with its top-level boxes in another order (ISO files only). */
  const shuffled = (content: Buffer, order: number[]) => {
    const boxes = isoBoxes(content);
    // Ranks wrap around and may repeat, so this is not a pure permutation: with four boxes, [5, 1,
    // 2] picks boxes 1, 1 and 2 and drops 0 and 3.
    const picked = order.map((rank) => boxes[rank % boxes.length]);
    return Buffer.concat(picked.map((box) => content.subarray(box.start, box.end)));
  };
  // An ISO file's first box has a four-byte size followed by its type, hence bytes 4 to 8. Other
  // formats skip the shuffle and are only cut.
  const isIso = (content: Buffer) => content.toString('latin1', 4, 8) === 'ftyp';

  test('are refused with a 4xx or accepted, never answered 5xx', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...files),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.array(fc.nat({ max: 16 }), { minLength: 1, maxLength: 6 }),
        fc.boolean(),
        async (file, cutAt, order, shuffle) => {
          let content = file.content;
          if (shuffle && isIso(content)) content = shuffled(content, order);
          // Cutting after the shuffle lets the end fall anywhere in the new order. At least one
          // byte is kept: a share of 0 gives 1 byte, 0.5 of 1,001 bytes gives 500, and 1 leaves
          // the file whole.
          content = content.subarray(0, Math.max(1, Math.floor(content.length * cutAt)));
          const field: Field = file.kind === 'video' ? 'project_video' : 'project_picture';
          const sent = await send(field, content, file.mimeType);
          expect(sent.code).toBeLessThan(500);
          if (sent.code >= 400) expect(sent.body.message).toEqual(expect.any(String));
        },
      ),
      { numRuns: 150 },
    );
  });
});
