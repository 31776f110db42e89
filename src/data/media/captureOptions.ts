import type { CaptureOptions } from '../../platform/camera/types';

// Every capture allows editing, keeps its file in the camera's "images" folder out of backups and
// shows the same title; only the chat's chooser is titled differently.
const EVERY_CAPTURE = {
  allowsEditing: true,
  storageFolder: 'images',
  skipBackup: true,
  title: 'Select Employee Picture',
  source: 'camera',
} as const;

/** The camera options of each kind of capture, in one table. */
export const CAPTURE_OPTIONS = {
  recordPhoto: { ...EVERY_CAPTURE, mediaType: 'image', quality: 0.2, cameraType: 'front' },
  recordVideo: { ...EVERY_CAPTURE, mediaType: 'video', quality: 0.1 },
  projectPicture: { ...EVERY_CAPTURE, mediaType: 'image', quality: 1, cameraType: 'front' },
  projectVideo: { ...EVERY_CAPTURE, mediaType: 'video', quality: 1 },
  attendancePhoto: {
    ...EVERY_CAPTURE,
    mediaType: 'image/video',
    quality: 0.2,
    cameraType: 'front',
  },
  chatPhoto: {
    ...EVERY_CAPTURE,
    mediaType: 'photo',
    quality: 1,
    title: 'Select Picture',
    source: 'choice',
  },
} as const satisfies Record<string, CaptureOptions>;

export type CaptureUse = keyof typeof CAPTURE_OPTIONS;
