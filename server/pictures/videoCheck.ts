import type { FileHandle } from 'node:fs/promises';

import { parseStructure, topLevelBoxes } from './isoBoxes';
import { hasWebmVideo } from './webm';

/** More than this much movie structure (sample tables of hours of video) is not read. */
const MAX_STRUCTURE_BYTES = 16 * 1024 * 1024;
const STRUCTURE = new Set(['ftyp', 'moov']);

/**
 * Whether an MP4, MOV or 3GP file holds a video track with a duration and samples, all of whose
 * data lies inside the file; read from its boxes, without decoding a frame.
 */
async function hasIsoVideo(file: FileHandle, fileSize: number): Promise<boolean> {
  const boxes = await topLevelBoxes(file, fileSize);
  if (!boxes || !boxes.some((box) => box.type === 'moov')) return false;
  const iso = await parseStructure(file, boxes, STRUCTURE, MAX_STRUCTURE_BYTES);
  if (!iso) return false;
  const info = iso.getInfo();
  const fragmented = boxes.some((box) => box.type === 'moof');
  return info.videoTracks.some((track) => {
    if (!(track.timescale > 0)) return false;
    // A fragmented file keeps its samples and their duration in the fragments.
    if (fragmented && info.isFragmented) return true;
    if (!(track.duration > 0) || !(track.nb_samples > 0)) return false;
    const samples = iso.getTrackSamplesInfo(track.id);
    return (
      samples.length > 0 &&
      samples.every((sample) => sample.size > 0 && sample.offset + sample.size <= fileSize)
    );
  });
}

/** Whether the file is the video its first bytes said: parsed by its container's structure. */
export async function isVideo(file: FileHandle, fileSize: number, mime: string): Promise<boolean> {
  if (mime === 'video/webm') return hasWebmVideo(file, fileSize);
  return hasIsoVideo(file, fileSize);
}
