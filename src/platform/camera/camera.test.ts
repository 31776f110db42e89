/*
 * Tests the camera code against a mocked image picker, in three steps: the app's capture options
 * become picker options, a picker result becomes an outcome, and the Android capture joins both
 * with the permission request and the chooser dialog. Failures are expected as outcomes of kind
 * "error", not as rejected promises.
 */
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import { outcomeOf, pickerOptions } from './picker';
import type { Capture, CaptureOptions } from './types';

// CameraType is supplied too, because the expected options below read its values from the mocked
// module.
jest.mock('expo-image-picker', () => ({
  CameraType: { front: 'front', back: 'back' },
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const picker = jest.mocked(ImagePicker);

/**
 * Of these fields only allowsEditing shows up in the expected picker options; the title is used by
 * the chooser.
 */
const common = {
  title: 'Select Employee Picture',
  allowsEditing: true,
  storageFolder: 'images',
  skipBackup: true,
};
/**
 * The given fields are spread last, so a case overrides any default, such as quality 0.2 in place
 * of 1.
 */
const options = (given: Partial<CaptureOptions>): CaptureOptions => ({
  mediaType: 'image',
  quality: 1,
  source: 'camera',
  ...common,
  ...given,
});

test.each<[string, Partial<CaptureOptions>, ImagePicker.ImagePickerOptions]>([
  [
    'record photo',
    { mediaType: 'image', quality: 0.2, cameraType: 'front' },
    {
      mediaTypes: ['images'],
      quality: 0.2,
      allowsEditing: true,
      cameraType: ImagePicker.CameraType.front,
    },
  ],
  [
    'record video',
    { mediaType: 'video', quality: 0.1 },
    { mediaTypes: ['videos'], quality: 0.1, allowsEditing: true },
  ],
  [
    'attendance photo',
    { mediaType: 'image/video', quality: 0.2, cameraType: 'front' },
    {
      mediaTypes: ['images', 'videos'],
      quality: 0.2,
      allowsEditing: true,
      cameraType: ImagePicker.CameraType.front,
    },
  ],
  [
    'chat photo',
    { mediaType: 'photo', quality: 1, source: 'choice' },
    { mediaTypes: ['images'], quality: 1, allowsEditing: true },
  ],
])('%s options reach the picker', (_use, given, expected) => {
  expect(pickerOptions(options(given))).toEqual(expected);
});

/**
 * Fills in the width and height that an asset must have, so a case lists just the fields it is
 * about. The cast lets it leave out even the uri.
 */
const asset = (fields: Partial<ImagePicker.ImagePickerAsset>) =>
  ({
    canceled: false,
    assets: [{ width: 1, height: 1, ...fields }],
  }) as ImagePicker.ImagePickerResult;

// The cases cover the fallbacks for what the picker leaves out. "ab12.jpeg?x=1" loses its query
// and gives the name "ab12.jpeg" and the type image/jpeg. The content address ending in "/42" has
// no extension, so the name is "42" and the type falls back to video/mp4 because the asset is a
// video.
test.each([
  [
    'a cancelled picker',
    { canceled: true, assets: null } as ImagePicker.ImagePickerResult,
    { kind: 'cancelled' },
  ],
  [
    'a photo with the name and type reported',
    asset({ uri: 'file:///c/x.png', fileName: 'IMG_7.png', mimeType: 'image/png', type: 'image' }),
    { kind: 'captured', uri: 'file:///c/x.png', fileName: 'IMG_7.png', mimeType: 'image/png' },
  ],
  [
    'a photo without them: the last path segment and a type from its extension',
    asset({ uri: 'file:///data/cache/ImagePicker/ab12.jpeg?x=1', type: 'image' }),
    {
      kind: 'captured',
      uri: 'file:///data/cache/ImagePicker/ab12.jpeg?x=1',
      fileName: 'ab12.jpeg',
      mimeType: 'image/jpeg',
    },
  ],
  [
    'a video of unknown extension',
    asset({ uri: 'content://media/external/video/42', type: 'video', fileName: null }),
    {
      kind: 'captured',
      uri: 'content://media/external/video/42',
      fileName: '42',
      mimeType: 'video/mp4',
    },
  ],
  [
    'no asset at all',
    { canceled: false, assets: [] } as ImagePicker.ImagePickerResult,
    { kind: 'error', message: 'The camera returned no file' },
  ],
])('%s', (_case, result, expected) => {
  expect(outcomeOf(result, false)).toEqual(expected);
});

// The same function with true as its second argument must also hand on the File object, which the
// cases above never supply.
test('on web the picked file travels with the outcome', () => {
  const file = new File(['x'], 'p.jpg', { type: 'image/jpeg' });
  expect(
    outcomeOf(
      asset({ uri: 'blob:http://h/1', fileName: 'p.jpg', mimeType: 'image/jpeg', file }),
      true,
    ),
  ).toEqual({
    kind: 'captured',
    uri: 'blob:http://h/1',
    fileName: 'p.jpg',
    mimeType: 'image/jpeg',
    file,
  });
});

describe('Android capture', () => {
  // Loads the Android implementation by its path, while the picker it works with is still the mock
  // set up above.
  const { capture } = jest.requireActual<{ capture: Capture }>('./index.native');
  const photo = asset({ uri: 'file:///c/p.jpg', fileName: 'p.jpg', mimeType: 'image/jpeg' });

  // Clearing mocks drops recorded calls but keeps their implementations, so the defaults are set
  // again here. Otherwise the refused permission or the rejected launch of one test would carry
  // over into the next.
  beforeEach(() => {
    jest.clearAllMocks();
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
    picker.launchCameraAsync.mockResolvedValue(photo);
    picker.launchImageLibraryAsync.mockResolvedValue(photo);
  });

  test('the camera is opened once its permission is granted', async () => {
    await expect(capture(options({}))).resolves.toMatchObject({
      kind: 'captured',
      fileName: 'p.jpg',
    });
    // Jest numbers calls across all mocks in one sequence, so the smaller number proves that the
    // permission was asked for first.
    expect(picker.requestCameraPermissionsAsync.mock.invocationCallOrder[0]).toBeLessThan(
      picker.launchCameraAsync.mock.invocationCallOrder[0],
    );
  });

  test('a refused camera permission is an error, and the camera stays shut', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(capture(options({}))).resolves.toEqual({
      kind: 'error',
      message: 'Camera permission denied',
    });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  test('a picker that throws is an error outcome', async () => {
    picker.launchCameraAsync.mockRejectedValue(new Error('Activity died'));
    await expect(capture(options({}))).resolves.toEqual({
      kind: 'error',
      message: 'Activity died',
    });
  });

  // The middle value names the one launcher that the choice may call; null means neither runs.
  test.each([
    ['Camera', 'launchCameraAsync', 'captured'],
    ['Gallery', 'launchImageLibraryAsync', 'captured'],
    ['Cancel', null, 'cancelled'],
  ] as const)('the chooser answered with "%s"', async (choice, opened, kind) => {
    // Stands in for the user: as soon as the dialog is requested, it presses the button with the
    // chosen text. If no button had that text, nothing would be pressed and the capture would be
    // left waiting for an answer.
    const ask = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.find((button) => button.text === choice)?.onPress?.();
    });
    const outcome = await capture(
      options({ mediaType: 'photo', source: 'choice', title: 'Select Picture' }),
    );
    expect(outcome.kind).toBe(kind);
    expect(ask.mock.calls[0]?.[0]).toBe('Select Picture');
    // Both launchers are counted, so opening the wrong one fails as surely as opening none. For
    // "Cancel" both counts must be 0.
    expect(picker.launchCameraAsync).toHaveBeenCalledTimes(opened === 'launchCameraAsync' ? 1 : 0);
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledTimes(
      opened === 'launchImageLibraryAsync' ? 1 : 0,
    );
    // Clearing mocks does not undo a spy, so the real Alert.alert is put back here.
    ask.mockRestore();
  });
});
