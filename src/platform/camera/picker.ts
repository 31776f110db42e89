import type * as ImagePicker from 'expo-image-picker';

import type { CaptureOptions, CaptureOutcome } from './types';

// How our capture options map onto expo-image-picker. `quality` is the picker's 0-to-1 image
// compression (Android's camera app decides a video's quality itself). The title, storage folder
// and backup options have no picker equivalent: they stay in the options record for the
// platforms whose camera components take them, and the picker ignores them.

const MEDIA_TYPES: Record<CaptureOptions['mediaType'], ImagePicker.MediaType[]> = {
  image: ['images'],
  photo: ['images'],
  video: ['videos'],
  'image/video': ['images', 'videos'],
};

export function pickerOptions(options: CaptureOptions): ImagePicker.ImagePickerOptions {
  return {
    mediaTypes: MEDIA_TYPES[options.mediaType],
    quality: options.quality,
    allowsEditing: options.allowsEditing,
    ...(options.cameraType === 'front' ? { cameraType: 'front' as ImagePicker.CameraType } : {}),
  };
}

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  m4v: 'video/x-m4v',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
};

/** The last path segment of a URI, without query or fragment. */
function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  const segments = path.split('/').filter(Boolean);
  return segments[segments.length - 1] ?? '';
}

function guessMimeType(fileName: string, isVideo: boolean): string {
  const extension = fileName.includes('.') ? fileName.split('.').pop()?.toLowerCase() : undefined;
  const known = extension ? MIME_BY_EXTENSION[extension] : undefined;
  if (known) return known;
  return isVideo ? 'video/mp4' : 'image/jpeg';
}

/** The picker's answer as one of our three outcomes; the first asset is the capture. */
export function outcomeOf(
  result: ImagePicker.ImagePickerResult,
  keepFile: boolean,
): CaptureOutcome {
  if (result.canceled) return { kind: 'cancelled' };
  const asset = result.assets?.[0];
  if (!asset?.uri) return { kind: 'error', message: 'The camera returned no file' };
  const fileName = asset.fileName || lastSegment(asset.uri);
  const isVideo = asset.type === 'video' || (asset.mimeType ?? '').startsWith('video/');
  const mimeType = asset.mimeType || guessMimeType(fileName, isVideo);
  const captured: CaptureOutcome = { kind: 'captured', uri: asset.uri, fileName, mimeType };
  return keepFile && asset.file ? { ...captured, file: asset.file } : captured;
}

export function errorOutcome(error: unknown): CaptureOutcome {
  const message = error instanceof Error ? error.message : String(error);
  return { kind: 'error', message: message || 'The camera failed' };
}
