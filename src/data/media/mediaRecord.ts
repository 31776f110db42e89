import type { CaptureOutcome } from '../../platform/camera/types';

/** What a filled media slot holds, made from the camera's result. */
export interface MediaRecord {
  /** Local URI of the captured file. */
  imageUri: string;
  /** File name as the camera reported it. */
  imageName: string;
  /** MIME type as the camera reported it. */
  imageType: string;
  /** "image" for a photo, "video/mp4" for a video. */
  type: 'image' | 'video/mp4';
  /** Web: the picked file itself, which the upload appends instead of the URI. */
  file?: Blob;
}

/** A preview holds only the capture's local URI. */
export interface PreviewSource {
  uri: string;
}

type Captured = Extract<CaptureOutcome, { kind: 'captured' }>;

export function mediaRecordOf(captured: Captured, kind: 'photo' | 'video'): MediaRecord {
  return {
    imageUri: captured.uri,
    imageName: captured.fileName,
    imageType: captured.mimeType,
    type: kind === 'video' ? 'video/mp4' : 'image',
    ...(captured.file ? { file: captured.file } : {}),
  };
}

export function previewOf(record: MediaRecord | null): PreviewSource | null {
  return record ? { uri: record.imageUri } : null;
}
