import type { FileHandle } from 'node:fs/promises';

import { isoVideoVerdict } from './isoVideo';
import { webmVideoVerdict } from './webm';

/**
 * What a video's structure says: a video to store, a file without pictures (sound only), or
 * one that cannot be read as its container (damaged, cut off, not what its header said).
 */
export type VideoVerdict = 'video' | 'noVideoTrack' | 'unreadable';

/** Whether the file is the video its first bytes said: parsed by its container's structure. */
export async function videoVerdict(
  file: FileHandle,
  fileSize: number,
  mime: string,
): Promise<VideoVerdict> {
  if (mime === 'video/webm') return webmVideoVerdict(file, fileSize);
  return isoVideoVerdict(file, fileSize);
}
