import { lighterPhoto } from './lighterPhoto.web';

// Where the picture cannot be decoded (here: no image decoder at all), it goes as it was picked.
test.each([
  ['a picture the browser cannot decode', 'photo.heic', 'image/heic'],
  ['an animated GIF', 'wave.gif', 'image/gif'],
  ['a video', 'clip.mp4', 'video/mp4'],
])('%s is sent as picked', async (_case, fileName, mimeType) => {
  const file = new Blob(['picked bytes'], { type: mimeType });
  const picked = { kind: 'captured' as const, uri: 'blob:picked', fileName, mimeType, file };
  expect(await lighterPhoto(picked, 0.2)).toBe(picked);
});
