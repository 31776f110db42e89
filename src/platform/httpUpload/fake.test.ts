/*
 * Checks the upload fake end to end: the form it builds goes over HTTP to a local test server, and
 * the assertions read what that server parsed. The camera fake supplies the files, so the sizes
 * received can be compared with the known sample contents.
 */
import { startTestServer, type TestServer } from '../../testing/testServer';
import { fakeCamera, fakeUpload, TINY_JPEG, TINY_MP4 } from '../fakes';
import { postMultipart } from './fake';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    'POST attendance/v1.0/AddAttendance/': { json: { status: 1 } },
  });
});
afterAll(() => server.close());

test('the fake really sends: parts in order with file names, types and the captured bytes', async () => {
  const photo = fakeCamera.photo('IMG_1.jpg');
  const video = fakeCamera.video('VID_1.3gp', 'video/3gpp');
  // Narrows both results to the captured kind, the one with `uri`, `mimeType` and `fileName`.
  if (photo.kind !== 'captured' || video.kind !== 'captured') throw new Error('no capture');
  const onProgress = jest.fn();

  const reply = await postMultipart({
    url: `${server.baseUrl}attendance/v1.0/AddAttendance/`,
    headers: { Authorization: 'token abc' },
    parts: [
      { name: 'companyID', value: '7' },
      { name: 'image', file: { uri: photo.uri, type: photo.mimeType, name: photo.fileName } },
      { name: 'remark', value: '' },
      { name: 'video', file: { uri: video.uri, type: 'video/mp4', name: 'test.mp4' } },
      {
        name: 'picked',
        file: {
          uri: 'blob:x',
          type: 'video/mp4',
          name: 'b.mp4',
          blob: new Blob(['abc'], { type: 'video/quicktime' }),
        },
      },
    ],
    idleTimeoutMs: 60000,
    onProgress,
  });

  expect(reply.status).toBe(200);
  expect(JSON.parse(reply.text)).toEqual({ status: 1 });
  const [request] = server.requestsTo('attendance/v1.0/AddAttendance/');
  expect(request?.headers.authorization).toBe('token abc');
  expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // Part order and the empty `remark` must survive. The type comes from the part and not from the
  // file: the `video/quicktime` blob arrives as `video/mp4`. Its size of 3 is that of `abc`, since
  // a given blob is used and `blob:x` is never looked up.
  expect(request?.parts).toEqual([
    { name: 'companyID', value: '7' },
    { name: 'image', fileName: 'IMG_1.jpg', type: 'image/jpeg', size: TINY_JPEG.length },
    { name: 'remark', value: '' },
    { name: 'video', fileName: 'test.mp4', type: 'video/mp4', size: TINY_MP4.length },
    { name: 'picked', fileName: 'b.mp4', type: 'video/mp4', size: 3 },
  ]);
  // The length covers the whole encoded body, boundaries included, so it is more than the sum of
  // the file sizes.
  const total = Number(request?.headers['content-length']);
  expect(onProgress).toHaveBeenCalledWith({ sent: total, total });
  expect(fakeUpload.requests).toHaveLength(1);
});

// The missing file throws while the form is still being built, before anything is sent.
test('a file the camera never made fails the upload instead of sending an empty part', async () => {
  await expect(
    postMultipart({
      url: `${server.baseUrl}attendance/v1.0/AddAttendance/`,
      headers: {},
      parts: [
        { name: 'image', file: { uri: 'file:///gone.jpg', type: 'image/jpeg', name: 'g.jpg' } },
      ],
      idleTimeoutMs: 60000,
    }),
  ).rejects.toThrow('No such file: file:///gone.jpg');
});
