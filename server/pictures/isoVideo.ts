import type { FileHandle } from 'node:fs/promises';

import { childBoxes, readBox, topLevelBoxes, type IsoBox } from './isoBoxes';
import type { VideoVerdict } from './videoCheck';

/**
 * The movie index (`moov`) and fragment headers (`moof`) are read into memory, the media data
 * never: more index than this (sample tables of many hours of video) is not read.
 */
const MAX_INDEX_BYTES = 16 * 1024 * 1024;

interface Track {
  id: number;
  handler: string;
  timescale: number;
  duration: number;
  sampleEntries: number;
  /** Where each sample's data lies, from the sample tables; null when they disagree. */
  samplesInside: (fileSize: number) => boolean | null;
  sampleCount: number;
}

/** Field readers over one box's payload, which answer NaN past its end instead of throwing. */
function fields(bytes: Buffer, box: IsoBox) {
  const u32 = (at: number) =>
    box.body + at + 4 <= box.end ? bytes.readUInt32BE(box.body + at) : NaN;
  const u64 = (at: number) =>
    box.body + at + 8 <= box.end ? Number(bytes.readBigUInt64BE(box.body + at)) : NaN;
  const u16 = (at: number) =>
    box.body + at + 2 <= box.end ? bytes.readUInt16BE(box.body + at) : NaN;
  const u8 = (at: number) => (box.body + at < box.end ? bytes[box.body + at] : NaN);
  const version = u8(0);
  const flags = u32(0) & 0xffffff;
  const fourCc = (at: number) =>
    box.body + at + 4 <= box.end ? bytes.toString('latin1', box.body + at, box.body + at + 4) : '';
  return { u8, u16, u32, u64, version, flags, fourCc, length: box.end - box.body };
}

function child(bytes: Buffer, parent: IsoBox | undefined, type: string): IsoBox | undefined {
  if (!parent) return undefined;
  return childBoxes(bytes, parent.body, parent.end)?.find((box) => box.type === type);
}

function path(bytes: Buffer, from: IsoBox | undefined, types: string[]): IsoBox | undefined {
  return types.reduce<IsoBox | undefined>((box, type) => child(bytes, box, type), from);
}

/** Sample sizes from `stsz` or the compact `stz2`: a constant, or one entry per sample. */
function sampleSizes(bytes: Buffer, stbl: IsoBox | undefined) {
  const stsz = child(bytes, stbl, 'stsz');
  if (stsz) {
    const f = fields(bytes, stsz);
    const constant = f.u32(4);
    const count = f.u32(8);
    if (constant > 0) return { count, sizeAt: () => constant };
    if (!(12 + count * 4 <= f.length)) return null;
    return { count, sizeAt: (index: number) => f.u32(12 + index * 4) };
  }
  const stz2 = child(bytes, stbl, 'stz2');
  if (!stz2) return null;
  const f = fields(bytes, stz2);
  const bits = f.u8(7);
  const count = f.u32(8);
  if (![4, 8, 16].includes(bits) || !(12 + Math.ceil((count * bits) / 8) <= f.length)) return null;
  return {
    count,
    sizeAt: (index: number) => {
      if (bits === 16) return f.u16(12 + index * 2);
      if (bits === 8) return f.u8(12 + index);
      const packed = f.u8(12 + (index >> 1));
      return index % 2 === 0 ? packed >> 4 : packed & 0x0f;
    },
  };
}

function chunkOffsets(bytes: Buffer, stbl: IsoBox | undefined): number[] | null {
  const stco = child(bytes, stbl, 'stco');
  const co64 = stco ? undefined : child(bytes, stbl, 'co64');
  const box = stco ?? co64;
  if (!box) return null;
  const f = fields(bytes, box);
  const count = f.u32(4);
  const width = stco ? 4 : 8;
  if (!(8 + count * width <= f.length)) return null;
  const out: number[] = [];
  for (let index = 0; index < count; index++) {
    out.push(stco ? f.u32(8 + index * 4) : f.u64(8 + index * 8));
  }
  return out;
}

/** Runs of chunks with the same number of samples: [first chunk (1-based), samples per chunk]. */
function chunkRuns(bytes: Buffer, stbl: IsoBox | undefined): [number, number][] | null {
  const stsc = child(bytes, stbl, 'stsc');
  if (!stsc) return null;
  const f = fields(bytes, stsc);
  const count = f.u32(4);
  if (!(8 + count * 12 <= f.length)) return null;
  const out: [number, number][] = [];
  for (let index = 0; index < count; index++) {
    out.push([f.u32(8 + index * 12), f.u32(12 + index * 12)]);
  }
  return out;
}

/**
 * Whether every sample the tables list lies inside the file: chunk by chunk, its offset plus
 * the sizes of its samples. Null when the tables do not account for the samples they count.
 */
function samplesInsideFile(bytes: Buffer, stbl: IsoBox | undefined) {
  return (fileSize: number): boolean | null => {
    const sizes = sampleSizes(bytes, stbl);
    const offsets = chunkOffsets(bytes, stbl);
    const runs = chunkRuns(bytes, stbl);
    if (!sizes || !offsets || !runs) return null;
    let sample = 0;
    let run = 0;
    for (let chunk = 1; chunk <= offsets.length && sample < sizes.count; chunk++) {
      while (run + 1 < runs.length && runs[run + 1][0] <= chunk) run++;
      const perChunk = runs[run]?.[1] ?? 0;
      if (!(perChunk > 0)) return null;
      const inChunk = Math.min(perChunk, sizes.count - sample);
      let bytesInChunk = 0;
      for (let index = 0; index < inChunk; index++) bytesInChunk += sizes.sizeAt(sample + index);
      if (!(offsets[chunk - 1] + bytesInChunk <= fileSize)) return false;
      sample += inChunk;
    }
    return sample === sizes.count;
  };
}

function trackOf(bytes: Buffer, trak: IsoBox): Track | null {
  const tkhd = child(bytes, trak, 'tkhd');
  const mdia = child(bytes, trak, 'mdia');
  const mdhd = child(bytes, mdia, 'mdhd');
  const hdlr = child(bytes, mdia, 'hdlr');
  if (!tkhd || !mdhd || !hdlr) return null;
  const header = fields(bytes, tkhd);
  const media = fields(bytes, mdhd);
  const stbl = path(bytes, mdia, ['minf', 'stbl']);
  const stsd = child(bytes, stbl, 'stsd');
  const sizes = sampleSizes(bytes, stbl);
  const wide = media.version === 1;
  return {
    id: header.u32(header.version === 1 ? 20 : 12),
    handler: fields(bytes, hdlr).fourCc(8),
    timescale: media.u32(wide ? 20 : 12),
    duration: wide ? media.u64(24) : media.u32(16),
    sampleEntries: stsd
      ? Math.min(
          fields(bytes, stsd).u32(4),
          childBoxes(bytes, stsd.body + 8, stsd.end)?.length ?? 0,
        )
      : 0,
    samplesInside: samplesInsideFile(bytes, stbl),
    sampleCount: sizes?.count ?? 0,
  };
}

/** Defaults of fragmented tracks (`mvex`/`trex`): the sample size by track id. */
function fragmentDefaults(bytes: Buffer, moov: IsoBox): Map<number, number> | null {
  const mvex = child(bytes, moov, 'mvex');
  if (!mvex) return null;
  const defaults = new Map<number, number>();
  for (const box of childBoxes(bytes, mvex.body, mvex.end) ?? []) {
    if (box.type !== 'trex') continue;
    const f = fields(bytes, box);
    defaults.set(f.u32(4), f.u32(16));
  }
  return defaults;
}

/** A box read into a buffer of its own, as it lies in that buffer. */
const inOwnBuffer = (box: IsoBox): IsoBox => ({
  ...box,
  start: 0,
  body: box.body - box.start,
  end: box.size,
});

/**
 * The samples of one track found in a fragment header (`moof`, read into `bytes`) whose data
 * lies inside the file: -1 when a run of samples points past its end.
 */
function fragmentSamples(
  bytes: Buffer,
  moof: IsoBox,
  trackId: number,
  defaultSize: number,
  fileSize: number,
): number {
  const local = inOwnBuffer(moof);
  let found = 0;
  for (const traf of childBoxes(bytes, local.body, local.end) ?? []) {
    if (traf.type !== 'traf') continue;
    const tfhd = child(bytes, traf, 'tfhd');
    if (!tfhd) return -1;
    const head = fields(bytes, tfhd);
    if (head.u32(4) !== trackId) continue;
    let at = 8;
    // Without an explicit base the data is counted from the fragment's start: never further.
    const base = head.flags & 0x01 ? head.u64(at) : moof.start;
    if (head.flags & 0x01) at += 8;
    if (head.flags & 0x02) at += 4;
    if (head.flags & 0x08) at += 4;
    const size = head.flags & 0x10 ? head.u32(at) : defaultSize;
    for (const trun of childBoxes(bytes, traf.body, traf.end) ?? []) {
      if (trun.type !== 'trun') continue;
      const run = fields(bytes, trun);
      const count = run.u32(4);
      let field = 8;
      const dataOffset = run.flags & 0x01 ? run.u32(field) | 0 : 0;
      if (run.flags & 0x01) field += 4;
      if (run.flags & 0x04) field += 4;
      const perSample = [0x100, 0x200, 0x400, 0x800].filter((flag) => run.flags & flag).length * 4;
      if (!(count >= 0) || !(field + count * perSample <= run.length)) return -1;
      let total = 0;
      const sizeAt = perSample ? field + (run.flags & 0x100 ? 4 : 0) : 0;
      for (let index = 0; index < count; index++) {
        total += run.flags & 0x200 ? run.u32(sizeAt + index * perSample) : size;
      }
      if (!(base + dataOffset + total <= fileSize)) return -1;
      found += count;
    }
  }
  return found;
}

/** Fragment headers all read in one pass, bounded like the index. */
async function readFragments(file: FileHandle, boxes: IsoBox[]): Promise<Buffer[] | null> {
  const moofs = boxes.filter((box) => box.type === 'moof');
  if (moofs.reduce((sum, box) => sum + box.size, 0) > MAX_INDEX_BYTES) return null;
  const out: Buffer[] = [];
  for (const moof of moofs) {
    const bytes = await readBox(file, moof);
    if (!bytes) return null;
    out.push(bytes);
  }
  return out;
}

/**
 * Whether an MP4, MOV or 3GP file holds a video track (any codec: H.264, HEVC, MPEG-4 Part 2,
 * H.263, ...) with a duration and samples whose data lies inside the file; read from its boxes,
 * wherever the index lies (before or after the data, or spread over fragments), without
 * decoding a frame.
 */
export async function isoVideoVerdict(file: FileHandle, fileSize: number): Promise<VideoVerdict> {
  const boxes = await topLevelBoxes(file, fileSize);
  if (!boxes) return 'unreadable';
  const moovs = boxes.filter((box) => box.type === 'moov');
  if (moovs.length !== 1 || moovs[0].size > MAX_INDEX_BYTES) return 'unreadable';
  const bytes = await readBox(file, moovs[0]);
  if (!bytes) return 'unreadable';
  const moov = inOwnBuffer(moovs[0]);
  const traks = childBoxes(bytes, moov.body, moov.end)?.filter((box) => box.type === 'trak');
  if (!traks) return 'unreadable';
  const tracks = traks.map((trak) => trackOf(bytes, trak));
  const video = tracks.filter((track): track is Track => track?.handler === 'vide');
  // Sound only, unless a track that could not be read might have been the video.
  if (video.length === 0) return tracks.includes(null) ? 'unreadable' : 'noVideoTrack';

  const defaults = fragmentDefaults(bytes, moov);
  const fragments = defaults ? await readFragments(file, boxes) : [];
  if (!fragments) return 'unreadable';
  const moofs = boxes.filter((box) => box.type === 'moof');
  const playable = video.some((track) => {
    if (!(track.timescale > 0) || !(track.sampleEntries > 0)) return false;
    const indexed = track.sampleCount > 0 && track.duration > 0 && track.samplesInside(fileSize);
    if (indexed) return true;
    if (!defaults || track.samplesInside(fileSize) === false) return false;
    // A fragmented file keeps its samples, and so its duration, in the fragments.
    let samples = 0;
    for (const [index, fragment] of fragments.entries()) {
      const size = defaults.get(track.id) ?? 0;
      const found = fragmentSamples(fragment, moofs[index], track.id, size, fileSize);
      if (found < 0) return false;
      samples += found;
    }
    return samples > 0;
  });
  return playable ? 'video' : 'unreadable';
}
