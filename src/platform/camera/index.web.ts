import * as ImagePicker from 'expo-image-picker';

import { lighterPhoto } from './lighterPhoto.web';
import { errorOutcome, outcomeOf, pickerOptions } from './picker';
import { withTidyAccept } from './tidyAccept.web';
import type { Capture, PendingCapture } from './types';

// In the browser both open a file input (the camera one with `capture`), and the picked File
// travels with the outcome so that uploads can append it. The picker is opened straight away,
// without a permission round trip first, so the browser still sees the user's tap behind it.
/** A page that is closed takes its file input with it: nothing ever waits. */
export const pendingCapture: PendingCapture = async () => null;

export const capture: Capture = async (options) => {
  try {
    const launch =
      options.source === 'camera'
        ? ImagePicker.launchCameraAsync
        : ImagePicker.launchImageLibraryAsync;
    return await lighterPhoto(
      outcomeOf(await withTidyAccept(() => launch(pickerOptions(options))), true),
      options.quality,
    );
  } catch (error) {
    return errorOutcome(error);
  }
};
