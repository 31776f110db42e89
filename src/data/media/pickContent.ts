/**
 * A look at a picked file's bytes, where the platform hands them over (the browser's Blob), to
 * refuse at once what the server would refuse after the upload: a photo or video cut short, a
 * video without pictures. It only refuses what it is sure of; anything it cannot tell is left
 * to the server's own checks.
 */
export interface ByteSource {
  size: number;
  read(start: number, end: number): Promise<Uint8Array>;
}

export type ContentFault = 'incomplete' | 'noVideoTrack';

/** Files larger than this are not read whole here (a photo's check reads it all). */
const MAX_WHOLE_READ = 32 * 1024 * 1024;
/** The movie index is read to find its tracks; larger ones are left to the server. */
const MAX_INDEX_READ = 16 * 1024 * 1024;
const WEBM_HEAD = 1024 * 1024;

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));
const u32 = (bytes: Uint8Array, at: number) =>
  ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
const u16 = (bytes: Uint8Array, at: number) => (bytes[at] << 8) | bytes[at + 1];

export function blobSource(blob: Blob): ByteSource {
  return {
    size: blob.size,
    read: async (start, end) => new Uint8Array(await blob.slice(start, end).arrayBuffer()),
  };
}

/** A JPEG is whole when an end-of-image marker follows the start of its scan. */
function jpegFault(bytes: Uint8Array): ContentFault | null {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null; // not a layout this look knows: the server decides
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xda) {
      // Searched from the end: some cameras append data of their own after the picture.
      for (let index = bytes.length - 2; index > at; index--) {
        if (bytes[index] === 0xff && bytes[index + 1] === 0xd9) return null;
      }
      return 'incomplete';
    }
    at += 2 + u16(bytes, at + 2);
  }
  return 'incomplete';
}

/** A PNG is whole when its chunks lead to the end chunk inside the file. */
function pngFault(bytes: Uint8Array): ContentFault | null {
  for (let at = 8; at + 8 <= bytes.length; at += 12 + u32(bytes, at)) {
    if (ascii(bytes, at + 4, at + 8) === 'IEND') return null;
  }
  return 'incomplete';
}

/** Each box header is a read of its own: beyond this many boxes the server decides. */
const MAX_BOXES = 4096;

/** Top-level ISO boxes: null when they do not tile the file (cut short), 'unknown' past the cap. */
async function isoBoxes(source: ByteSource) {
  const boxes: { type: string; start: number; size: number }[] = [];
  for (let at = 0; at < source.size;) {
    if (boxes.length >= MAX_BOXES) return 'unknown';
    const head = await source.read(at, Math.min(source.size, at + 16));
    if (head.length < 8) return null;
    let size = u32(head, 0);
    if (size === 1) {
      if (head.length < 16) return null;
      size = u32(head, 8) * 2 ** 32 + u32(head, 12);
    } else if (size === 0) {
      size = source.size - at;
    }
    if (size < 8 || at + size > source.size) return null;
    boxes.push({ type: ascii(head, 4, 8), start: at, size });
    at += size;
  }
  return boxes;
}

/** Whether a movie index names a video track: a `hdlr` box whose handler is `vide`. */
function indexHasVideo(moov: Uint8Array): boolean {
  for (let at = 4; at + 16 <= moov.length; at++) {
    if (ascii(moov, at, at + 4) === 'hdlr' && ascii(moov, at + 12, at + 16) === 'vide') return true;
  }
  return false;
}

async function isoVideoFault(source: ByteSource): Promise<ContentFault | null> {
  const boxes = await isoBoxes(source);
  if (!boxes) return 'incomplete';
  if (boxes === 'unknown') return null;
  const moov = boxes.find((box) => box.type === 'moov');
  if (!moov) return 'incomplete';
  if (moov.size > MAX_INDEX_READ) return null;
  return indexHasVideo(await source.read(moov.start, moov.start + moov.size))
    ? null
    : 'noVideoTrack';
}

/** An EBML element at `at`: its id, where its content starts and its size (null: unknown). */
function ebmlElement(bytes: Uint8Array, at: number) {
  const vint = (from: number, keepMarker: boolean) => {
    const first = bytes[from];
    if (first === undefined || first === 0) return null;
    const length = Math.clz32(first) - 23;
    let value = keepMarker ? first : first & (0xff >> length);
    let allOnes = value === 0xff >> length;
    for (let index = 1; index < length; index++) {
      if (from + index >= bytes.length) return null;
      value = value * 256 + bytes[from + index];
      if (bytes[from + index] !== 0xff) allOnes = false;
    }
    return { value, length, unknown: !keepMarker && allOnes };
  };
  const id = vint(at, true);
  const size = id && vint(at + id.length, false);
  if (!id || !size) return null;
  return {
    id: id.value,
    start: at + id.length + size.length,
    size: size.unknown ? null : size.value,
  };
}

async function webmFault(source: ByteSource): Promise<ContentFault | null> {
  const bytes = await source.read(0, Math.min(source.size, WEBM_HEAD));
  const header = ebmlElement(bytes, 0);
  if (!header || header.size === null) return 'incomplete';
  const segment = ebmlElement(bytes, header.start + header.size);
  if (!segment || segment.id !== 0x18538067) return 'incomplete';
  if (segment.size !== null && segment.start + segment.size > source.size) return 'incomplete';
  const children = (from: number, to: number) => {
    const out: NonNullable<ReturnType<typeof ebmlElement>>[] = [];
    for (let at = from; at < Math.min(to, bytes.length);) {
      const element = ebmlElement(bytes, at);
      if (!element) break;
      out.push(element);
      if (element.size === null) break;
      at = element.start + element.size;
    }
    return out;
  };
  const segmentEnd = segment.size === null ? source.size : segment.start + segment.size;
  const tracks = children(segment.start, segmentEnd).find((element) => element.id === 0x1654ae6b);
  if (!tracks || tracks.size === null || tracks.start + tracks.size > bytes.length) return null;
  const video = children(tracks.start, tracks.start + tracks.size)
    .filter((entry) => entry.id === 0xae && entry.size !== null)
    .some((entry) =>
      children(entry.start, entry.start + (entry.size ?? 0)).some(
        (element) => element.id === 0x83 && element.size === 1 && bytes[element.start] === 1,
      ),
    );
  return video ? null : 'noVideoTrack';
}

/** What is wrong with a picked file's content, when its bytes say so for sure. */
export async function contentFault(source: ByteSource): Promise<ContentFault | null> {
  if (source.size === 0) return 'incomplete';
  const head = await source.read(0, Math.min(source.size, 16));
  if (head[0] === 0xff && head[1] === 0xd8) {
    return source.size > MAX_WHOLE_READ ? null : jpegFault(await source.read(0, source.size));
  }
  if (ascii(head, 1, 4) === 'PNG') {
    return source.size > MAX_WHOLE_READ ? null : pngFault(await source.read(0, source.size));
  }
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') {
    const riffSize = (head[4] | (head[5] << 8) | (head[6] << 16) | (head[7] << 24)) >>> 0;
    return riffSize + 8 > source.size ? 'incomplete' : null;
  }
  if (ascii(head, 4, 8) === 'ftyp') {
    const brand = ascii(head, 8, 12);
    if (/^(heic|heix|mif1|msf1|heim|heis|hevc|hevx)$/.test(brand)) {
      return (await isoBoxes(source)) ? null : 'incomplete';
    }
    return isoVideoFault(source);
  }
  if (/^(moov|mdat|wide|free|skip)$/.test(ascii(head, 4, 8))) return isoVideoFault(source);
  if (u32(head, 0) === 0x1a45dfa3) return webmFault(source);
  return null;
}
