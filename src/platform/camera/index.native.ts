/*
 * Gets a photo or video from the camera or gallery and reports it as an outcome. `capture` settles
 * the source first, asking the user unless the options name the camera, then launches the picker
 * and has `outcomeOf` translate its answer. `pendingCapture` instead collects a result the picker
 * still holds.
 */
import { Alert } from 'react-native';

import { worded } from '../wording';
import { errorOutcome, outcomeOf, pickerOptions } from './picker';
import type { Capture, CaptureOptions, CaptureOutcome, PendingCapture } from './types';

/** expo-image-picker, required at the first capture rather than with the app. */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a require in place loads the module late
const imagePicker = () => require('./pickerCalls') as typeof import('./pickerCalls');

type Source = 'camera' | 'library';

/** The chooser: "Camera", "Gallery" or "Cancel"; tapping beside it cancels too. */
function askSource(title: string): Promise<Source | null> {
  return new Promise((resolve) => {
    // Each way out must resolve, the tap beside it included, or `capture` would wait forever.
    Alert.alert(
      title,
      undefined,
      [
        { text: worded('Cancel'), style: 'cancel', onPress: () => resolve(null) },
        { text: worded('Gallery'), onPress: () => resolve('library') },
        { text: worded('Camera'), onPress: () => resolve('camera') },
      ],
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}

async function fromCamera(options: CaptureOptions): Promise<CaptureOutcome> {
  const permission = await imagePicker().requestCameraPermissionsAsync();
  // A refusal ends as an error, not as 'cancelled', and the camera is not launched.
  if (!permission.granted) return { kind: 'error', message: 'Camera permission denied' };
  return outcomeOf(await imagePicker().launchCameraAsync(pickerOptions(options)), false);
}

export const pendingCapture: PendingCapture = async () => {
  try {
    const result = await imagePicker().getPendingResultAsync();
    // A picker error has no `canceled` field, so it counts as nothing waiting.
    if (!result || !('canceled' in result)) return null;
    return result.canceled ? null : outcomeOf(result, false);
  } catch {
    return null;
  }
};

export const capture: Capture = async (options) => {
  try {
    const source = options.source === 'camera' ? 'camera' : await askSource(options.title);
    if (source === null) return { kind: 'cancelled' };
    // Without `await`, a rejection would bypass the `catch` below.
    if (source === 'camera') return await fromCamera(options);
    return outcomeOf(await imagePicker().launchImageLibraryAsync(pickerOptions(options)), false);
  } catch (error) {
    return errorOutcome(error);
  }
};
