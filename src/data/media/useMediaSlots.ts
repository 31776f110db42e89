import { useCallback, useState } from 'react';

import { capture } from '../../platform/camera';
import { showToast } from '../../platform/notices';
import { debugLog } from '../../platform/log';
import { wordingOf } from '../../i18n';
import { CAPTURE_OPTIONS, type CaptureUse } from './captureOptions';
import { blobSource } from './pickContent';
import { pickContentRefusal, pickRefusal } from './pickFilter';
import { mediaRecordOf, previewOf, type MediaRecord, type PreviewSource } from './mediaRecord';

export interface MediaSlotsOptions {
  /** How the photo slots capture (e.g. "recordPhoto"); screens without photos leave it out. */
  photo?: CaptureUse;
  /** How the video slot captures (e.g. "recordVideo"). */
  video?: CaptureUse;
}

export interface MediaSlots {
  mediaStore: MediaRecord | null;
  mediaStore1: MediaRecord | null;
  mediaVideo: MediaRecord | null;
  ImageSource: PreviewSource | null;
  ImageSource1: PreviewSource | null;
  VideoSource: PreviewSource | null;
  /** Each resolves true when the capture filled its slot, false when it was cancelled or failed. */
  chooseImage(): Promise<boolean>;
  chooseImage1(): Promise<boolean>;
  chooseVideo(): Promise<boolean>;
  /** "+ Add Image": photo 1 while it is empty, else photo 2 (so later captures replace photo 2). */
  addImage(): Promise<boolean>;
  /** Empties photo 1 and its preview, for a screen whose follow-up clears what it sent. */
  clearImage(): void;
  /** The slot a camera is open for, until it answers. */
  capturing: MediaSlotName | null;
  /** Fills the slots again, as a kept draft had them. */
  restore(filled: Partial<Record<MediaSlotName, MediaRecord>>): void;
}

export type MediaSlotName = 'mediaStore' | 'mediaStore1' | 'mediaVideo';

/**
 * Runs one capture. A cancelled or failed capture is only logged and leaves the slot as it was;
 * a file the slot does not take is refused with a message; a capture replaces what the slot held.
 */
async function captureInto(
  use: CaptureUse | undefined,
  kind: 'photo' | 'video',
  fill: (record: MediaRecord) => void,
): Promise<boolean> {
  if (!use) return false;
  const options = CAPTURE_OPTIONS[use];
  const outcome = await capture({ ...options, title: wordingOf(options.title) });
  if (outcome.kind === 'cancelled') {
    debugLog('User cancelled image picker');
    return false;
  }
  if (outcome.kind === 'error') {
    debugLog('ImagePicker Error: ', outcome.message);
    return false;
  }
  // Where the platform hands over the bytes (the browser), a file cut short is told at once.
  const refusal =
    pickRefusal(kind, outcome) ??
    (outcome.file ? await pickContentRefusal(outcome, blobSource(outcome.file)) : null);
  if (refusal) {
    showToast(refusal);
    return false;
  }
  fill(mediaRecordOf(outcome, kind));
  return true;
}

/** The two photo slots and the video slot of a record screen, all empty at first. */
export function useMediaSlots({ photo, video }: MediaSlotsOptions): MediaSlots {
  const [mediaStore, setMediaStore] = useState<MediaRecord | null>(null);
  const [mediaStore1, setMediaStore1] = useState<MediaRecord | null>(null);
  const [mediaVideo, setMediaVideo] = useState<MediaRecord | null>(null);

  const [capturing, setCapturing] = useState<MediaSlotName | null>(null);
  const into = useCallback(
    async (
      slot: MediaSlotName,
      use: CaptureUse | undefined,
      kind: 'photo' | 'video',
      fill: (record: MediaRecord) => void,
    ) => {
      setCapturing(slot);
      try {
        return await captureInto(use, kind, fill);
      } finally {
        setCapturing(null);
      }
    },
    [],
  );
  const chooseImage = useCallback(
    () => into('mediaStore', photo, 'photo', setMediaStore),
    [into, photo],
  );
  const chooseImage1 = useCallback(
    () => into('mediaStore1', photo, 'photo', setMediaStore1),
    [into, photo],
  );
  const chooseVideo = useCallback(
    () => into('mediaVideo', video, 'video', setMediaVideo),
    [into, video],
  );
  const addImage = useCallback(
    () => (mediaStore ? chooseImage1() : chooseImage()),
    [mediaStore, chooseImage, chooseImage1],
  );

  const clearImage = useCallback(() => setMediaStore(null), []);
  const restore = useCallback((filled: Partial<Record<MediaSlotName, MediaRecord>>) => {
    if (filled.mediaStore) setMediaStore(filled.mediaStore);
    if (filled.mediaStore1) setMediaStore1(filled.mediaStore1);
    if (filled.mediaVideo) setMediaVideo(filled.mediaVideo);
  }, []);

  return {
    mediaStore,
    mediaStore1,
    mediaVideo,
    ImageSource: previewOf(mediaStore),
    ImageSource1: previewOf(mediaStore1),
    VideoSource: previewOf(mediaVideo),
    chooseImage,
    chooseImage1,
    chooseVideo,
    addImage,
    clearImage,
    capturing,
    restore,
  };
}
