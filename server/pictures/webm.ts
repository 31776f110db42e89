import type { FileHandle } from 'node:fs/promises';

import type { VideoVerdict } from './videoCheck';

/** The header, segment information and tracks come first; this much of the file is read. */
const HEAD_WINDOW = 4 * 1024 * 1024;

const ID = {
  ebml: 0x1a45dfa3,
  docType: 0x4282,
  segment: 0x18538067,
  info: 0x1549a966,
  duration: 0x4489,
  tracks: 0x1654ae6b,
  trackEntry: 0xae,
  trackType: 0x83,
  cluster: 0x1f43b675,
} as const;
const VIDEO_TRACK = 1;

interface Element {
  id: number;
  /** Where the content starts, and its size (null: unknown, it runs to its parent's end). */
  start: number;
  size: number | null;
}

/** An EBML variable-length number at `at`: its value (marker kept for ids) and its length. */
function vint(
  bytes: Buffer,
  at: number,
  keepMarker: boolean,
): { value: number; length: number; unknown: boolean } | null {
  if (at >= bytes.length) return null;
  const first = bytes[at];
  let length = 1;
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++;
  if (length > 8 || at + length > bytes.length) return null;
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let index = 1; index < length; index++) {
    value = value * 256 + bytes[at + index];
    if (bytes[at + index] !== 0xff) allOnes = false;
  }
  return { value, length, unknown: !keepMarker && allOnes };
}

function readElement(bytes: Buffer, at: number): Element | null {
  const id = vint(bytes, at, true);
  if (!id || id.length > 4) return null;
  const size = vint(bytes, at + id.length, false);
  if (!size) return null;
  return {
    id: id.value,
    start: at + id.length + size.length,
    size: size.unknown ? null : size.value,
  };
}

/** The children of the range [from, to), stopping at the first one that cannot be read. */
function children(bytes: Buffer, from: number, to: number): Element[] {
  const out: Element[] = [];
  let at = from;
  while (at < Math.min(to, bytes.length)) {
    const element = readElement(bytes, at);
    if (!element) break;
    out.push(element);
    if (element.size === null) break; // runs to the parent's end
    at = element.start + element.size;
  }
  return out;
}

const endOf = (element: Element, parentEnd: number) =>
  element.size === null ? parentEnd : element.start + element.size;

function unsigned(bytes: Buffer, element: Element): number {
  let value = 0;
  for (let index = 0; index < (element.size ?? 0) && index < 8; index++) {
    value = value * 256 + bytes[element.start + index];
  }
  return value;
}

function float(bytes: Buffer, element: Element): number {
  if (element.start + (element.size ?? 0) > bytes.length) return NaN;
  if (element.size === 4) return bytes.readFloatBE(element.start);
  if (element.size === 8) return bytes.readDoubleBE(element.start);
  return NaN;
}

/**
 * What a WebM file's structure says: its EBML header (document type "webm"), a segment with a
 * video track, and a first cluster of frames that ends inside the file (recorders that stream
 * leave the duration and the sizes out). Every element of known size must end inside the file,
 * so a file cut off is refused wherever its sizes tell.
 */
export async function webmVideoVerdict(file: FileHandle, fileSize: number): Promise<VideoVerdict> {
  const bytes = Buffer.alloc(Math.min(fileSize, HEAD_WINDOW));
  const { bytesRead } = await file.read(bytes, 0, bytes.length, 0);
  if (bytesRead < bytes.length) return 'unreadable';

  const header = readElement(bytes, 0);
  if (!header || header.id !== ID.ebml || header.size === null) return 'unreadable';
  const headerEnd = endOf(header, 0);
  const docType = children(bytes, header.start, headerEnd).find((e) => e.id === ID.docType);
  if (!docType || bytes.toString('latin1', docType.start, endOf(docType, 0)) !== 'webm')
    return 'unreadable';

  const segment = readElement(bytes, headerEnd);
  if (!segment || segment.id !== ID.segment) return 'unreadable';
  if (segment.size !== null && segment.start + segment.size > fileSize) return 'unreadable';
  const segmentEnd = endOf(segment, fileSize);

  let tracks: boolean | null = null;
  let duration = false;
  let cluster = false;
  let walked = segment.start;
  for (const element of children(bytes, segment.start, segmentEnd)) {
    const end = endOf(element, segmentEnd);
    if (end > fileSize) return 'unreadable';
    walked = end;
    if (element.id === ID.info && end <= bytes.length) {
      const found = children(bytes, element.start, end).find((e) => e.id === ID.duration);
      duration = found !== undefined && float(bytes, found) > 0;
    } else if (element.id === ID.tracks && end <= bytes.length) {
      tracks = children(bytes, element.start, end)
        .filter((e) => e.id === ID.trackEntry)
        .some((entry) =>
          children(bytes, entry.start, endOf(entry, end)).some(
            (e) => e.id === ID.trackType && unsigned(bytes, e) === VIDEO_TRACK,
          ),
        );
    } else if (element.id === ID.cluster) {
      cluster = end > element.start;
      break;
    }
  }
  if (tracks === false) return 'noVideoTrack';
  // Past the window the walk stops: a file whose first cluster lies beyond it needs a duration.
  const beyondWindow = !cluster && walked >= bytes.length && bytes.length < fileSize;
  return tracks && (cluster || (beyondWindow && duration)) ? 'video' : 'unreadable';
}
