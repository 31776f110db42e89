import { act, renderHook } from '@testing-library/react-native';

import { corpusFile } from '../../../server/testing/mediaCorpus';
import { fakeCamera, fakeLog, fakeToast } from '../../platform/fakes';
import { useMediaSlots } from './useMediaSlots';

const photo = (name: string) => fakeCamera.photo(name, 'image/jpeg');

function renderSlots() {
  return renderHook(() => useMediaSlots({ photo: 'recordPhoto', video: 'recordVideo' }));
}

test('"+ Add Image" fills photo 1, then photo 2, and later captures replace photo 2', async () => {
  fakeCamera.queue.push(photo('first.jpg'), photo('second.jpg'), photo('third.jpg'));
  const { result } = renderSlots();

  for (let i = 0; i < 3; i += 1) {
    // One `act` per capture matters: `addImage` picks its slot from the `mediaStore` of the render
    // it came from. The first call sees null and fills photo 1; the second and third see it filled
    // and go to photo 2. Three calls on one early render would all land in photo 1.
    await act(() => result.current.addImage());
  }

  expect(result.current.mediaStore?.imageName).toBe('first.jpg');
  expect(result.current.mediaStore1?.imageName).toBe('third.jpg');
  expect(result.current.ImageSource1).toEqual({ uri: 'file:///fake/camera/third.jpg' });
  expect(fakeCamera.requests.map((options) => [options.mediaType, options.quality])).toEqual([
    ['image', 0.2],
    ['image', 0.2],
    ['image', 0.2],
  ]);
});

test.each([
  ['cancelled', fakeCamera.cancelled(), 'User cancelled image picker'],
  ['failed', fakeCamera.error('Camera busy'), 'ImagePicker Error: '],
])('a %s capture keeps the earlier capture and its preview', async (_case, outcome, logged) => {
  fakeCamera.queue.push(photo('kept.jpg'), outcome);
  const { result } = renderSlots();

  await act(() => result.current.chooseImage());
  // Starts as true so that the later false can only come from the hook's own answer.
  let filled = true;
  await act(async () => {
    filled = await result.current.chooseImage();
  });

  expect(filled).toBe(false);
  expect(result.current.mediaStore?.imageName).toBe('kept.jpg');
  expect(result.current.ImageSource).toEqual({ uri: 'file:///fake/camera/kept.jpg' });
  expect(fakeLog.lines.map((line) => line.label)).toContain(logged);
});

test('a video fills the video slot as "video/mp4" with the camera\'s own name and type kept', async () => {
  fakeCamera.queue.push(fakeCamera.video('clip.3gp', 'video/3gpp'));
  const { result } = renderSlots();

  await act(() => result.current.chooseVideo());

  expect(result.current.mediaVideo).toMatchObject({
    imageName: 'clip.3gp',
    imageType: 'video/3gpp',
    type: 'video/mp4',
  });
  expect(fakeCamera.requests[0]).toMatchObject({ mediaType: 'video', quality: 0.1 });
  // A video capture must leave the photo slots alone.
  expect(result.current.mediaStore).toBeNull();
});

test('a file the slot does not take is refused when picked, naming what it takes', async () => {
  // The second outcome is a successful capture of the wrong kind, so it gets past the cancelled
  // and error branches and is stopped by `pickRefusal` before `fill` runs; `clip.mp4` therefore
  // stays.
  fakeCamera.queue.push(fakeCamera.video('clip.mp4'), fakeCamera.photo('site.png', 'image/png'));
  const { result } = renderSlots();
  await act(() => result.current.chooseVideo());
  let filled = true;
  await act(async () => {
    filled = await result.current.chooseVideo();
  });
  expect(filled).toBe(false);
  expect(result.current.mediaVideo?.imageName).toBe('clip.mp4');
  expect(fakeToast.shown).toEqual([
    '"site.png" cannot be used here: this takes a video (MP4, MOV, WebM or 3GP).',
  ]);
});

test('a picked file whose bytes are at hand and cut short is refused when picked', async () => {
  const whole = new Uint8Array(corpusFile('photo-progressive.jpg'));
  const picked = (fileName: string, bytes: Uint8Array<ArrayBuffer>) => ({
    ...fakeCamera.photo(fileName),
    file: new Blob([bytes], { type: 'image/jpeg' }),
  });
  fakeCamera.queue.push(
    picked('whole.jpg', whole),
    picked('cut.jpg', whole.slice(0, whole.length / 2)),
  );
  const { result } = renderSlots();
  await act(() => result.current.chooseImage());
  let filled = true;
  await act(async () => {
    filled = await result.current.chooseImage();
  });
  expect(filled).toBe(false);
  expect(result.current.mediaStore?.imageName).toBe('whole.jpg');
  expect(fakeToast.shown).toEqual([
    '"cut.jpg" cannot be used here: the file is damaged or incomplete.',
  ]);
});
