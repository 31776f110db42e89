import { fakeFiles, TINY_JPEG, TINY_MP4 } from '../fakeFiles';
import type { Capture, CaptureOptions, CaptureOutcome, PendingCapture } from './types';

let counter = 0;

/** A captured photo whose bytes the fake upload can send. */
function photo(fileName = `photo-${++counter}.jpg`, mimeType = 'image/jpeg'): CaptureOutcome {
  const uri = `file:///fake/camera/${fileName}`;
  fakeFiles.set(uri, TINY_JPEG);
  return { kind: 'captured', uri, fileName, mimeType };
}

/** A captured video; the camera may report any name and type, e.g. a ".3gp". */
function video(fileName = `video-${++counter}.mp4`, mimeType = 'video/mp4'): CaptureOutcome {
  const uri = `file:///fake/camera/${fileName}`;
  fakeFiles.set(uri, TINY_MP4);
  return { kind: 'captured', uri, fileName, mimeType };
}

export const fakeCamera = {
  /** Outcomes of the next captures, oldest first. When empty, a new photo (or video) is taken. */
  queue: [] as CaptureOutcome[],
  /** What the camera hands back after the app was ended while it was open (taken once). */
  pending: null as CaptureOutcome | null,
  /** The options of every capture, in order. */
  requests: [] as CaptureOptions[],
  photo,
  video,
  cancelled: (): CaptureOutcome => ({ kind: 'cancelled' }),
  error: (message = 'Camera not available'): CaptureOutcome => ({ kind: 'error', message }),
  reset(): void {
    fakeCamera.queue.length = 0;
    fakeCamera.pending = null;
    fakeCamera.requests.length = 0;
    fakeFiles.clear();
    counter = 0;
  },
};

export const pendingCapture: PendingCapture = async () => {
  const waiting = fakeCamera.pending;
  fakeCamera.pending = null;
  return waiting;
};

export const capture: Capture = (options) => {
  fakeCamera.requests.push({ ...options });
  const outcome = fakeCamera.queue.shift() ?? (options.mediaType === 'video' ? video() : photo());
  return Promise.resolve(outcome);
};
