/*
 * Checks how form entries become multipart parts: the field helpers build the entries,
 * `buildUploadForm` turns them into parts, and the whole array is compared, so order, text
 * conversion and omitted fields are covered together.
 */
import type { MediaRecord } from './mediaRecord';
import { buildUploadForm, photoField, textField, videoField } from './uploadForm';

const photo: MediaRecord = {
  imageUri: 'file:///p.png',
  imageName: 'p.png',
  imageType: 'image/png',
  type: 'image',
};
/**
 * The name and type here differ from the expected part on purpose: `videoFile` takes only the URI
 * from the record and fixes the other two.
 */
const video: MediaRecord = {
  imageUri: 'file:///v.3gp',
  imageName: 'v.3gp',
  imageType: 'video/3gpp',
  type: 'video/mp4',
};

test('every value goes as text, in order, with photos as reported and videos as "test.mp4"', () => {
  const parts = buildUploadForm([
    textField('companyID', 7),
    textField('latitude', 12.9716),
    textField('address', ''),
    textField('missing', undefined),
    textField('hostile', { nested: true }),
    photoField('image_2', null, 'empty text'),
    videoField('video', video),
    photoField('image_1', photo, 'empty text'),
    photoField('attendanceImage', null, 'left out'),
    videoField('no_video', null),
  ]);

  // Ten entries give eight parts: `attendanceImage` and `no_video` push nothing, while `image_2`,
  // also without a capture, still sends an empty text.
  expect(parts).toEqual([
    { name: 'companyID', value: '7' },
    { name: 'latitude', value: '12.9716' },
    { name: 'address', value: '' },
    { name: 'missing', value: '' },
    { name: 'hostile', value: '' },
    { name: 'image_2', value: '' },
    { name: 'video', file: { uri: 'file:///v.3gp', type: 'video/mp4', name: 'test.mp4' } },
    { name: 'image_1', file: { uri: 'file:///p.png', type: 'image/png', name: 'p.png' } },
  ]);
});

test('on web the picked file travels with its part', () => {
  const file = new Blob(['x'], { type: 'image/png' });
  const [part] = buildUploadForm([photoField('image', { ...photo, file }, 'left out')]);
  expect(part).toMatchObject({ file: { blob: file } });
});
