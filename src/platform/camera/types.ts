export interface CaptureOptions {
  mediaType: 'image' | 'video' | 'image/video' | 'photo';
  quality: number;
  cameraType?: 'front';
  title: string;
  /** 'camera' opens the camera directly; 'choice' lets the user pick camera or library. */
  source: 'camera' | 'choice';
  allowsEditing: boolean;
  storageFolder: string;
  skipBackup: boolean;
}
/** On web `file` holds the picked blob, which uploads append instead of a URI. */
export type CaptureOutcome =
  | { kind: 'cancelled' }
  | { kind: 'error'; message: string }
  | { kind: 'captured'; uri: string; fileName: string; mimeType: string; file?: Blob };
export type Capture = (options: CaptureOptions) => Promise<CaptureOutcome>;
/**
 * What a camera answered after the system ended the app while it was open (Android): the
 * capture it would have handed back, or null when none is waiting.
 */
export type PendingCapture = () => Promise<CaptureOutcome | null>;
