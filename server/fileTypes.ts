/** Recognising uploaded files by their first bytes, whatever name or type the client gave them. */
export type MediaKind = 'image' | 'video';

export interface DetectedType {
  kind: MediaKind;
  /** What we call it in messages. */
  label: string;
  mime: string;
  extension: string;
  /** Declared types that honestly describe this content. */
  aliases: readonly string[];
}

/**
 * The signatures in `detectType` are settled within the first 12 bytes, except WebM's, whose word
 * is searched for through the whole head. A shorter head could cut that word off.
 */
export const HEAD_BYTES = 64;

const TYPES = {
  jpeg: {
    kind: 'image',
    label: 'JPEG',
    mime: 'image/jpeg',
    extension: 'jpg',
    aliases: ['image/jpeg', 'image/jpg', 'image/pjpeg'],
  },
  png: { kind: 'image', label: 'PNG', mime: 'image/png', extension: 'png', aliases: ['image/png'] },
  webp: {
    kind: 'image',
    label: 'WebP',
    mime: 'image/webp',
    extension: 'webp',
    aliases: ['image/webp'],
  },
  heic: {
    kind: 'image',
    label: 'HEIC',
    mime: 'image/heic',
    extension: 'heic',
    aliases: ['image/heic', 'image/heif', 'image/heic-sequence', 'image/heif-sequence'],
  },
  mp4: { kind: 'video', label: 'MP4', mime: 'video/mp4', extension: 'mp4', aliases: ['video/mp4'] },
  mov: {
    kind: 'video',
    label: 'MOV',
    mime: 'video/quicktime',
    extension: 'mov',
    aliases: ['video/quicktime'],
  },
  webm: {
    kind: 'video',
    label: 'WebM',
    mime: 'video/webm',
    extension: 'webm',
    aliases: ['video/webm'],
  },
  threeGp: {
    kind: 'video',
    label: '3GP',
    mime: 'video/3gpp',
    extension: '3gp',
    aliases: ['video/3gpp', 'video/3gpp2'],
  },
} as const satisfies Record<string, DetectedType>;

export const ACCEPTED_LABELS: Record<MediaKind, string> = {
  image: 'a JPEG, PNG, WebP or HEIC picture',
  video: 'an MP4, MOV, WebM or 3GP video',
};

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);
/**
 * Brands are compared as exactly four characters, so the trailing space in 'M4V ' and 'f4v ' is
 * part of the value.
 */
const MP4_BRANDS = new Set([
  'isom',
  'iso2',
  'iso3',
  'iso4',
  'iso5',
  'iso6',
  'mp41',
  'mp42',
  'avc1',
  'dash',
  'M4V ',
  'mmp4',
  'MSNV',
  'f4v ',
]);
/**
 * QuickTime files may lack an 'ftyp' box and begin directly with one of these atoms.
 */
const QUICKTIME_ATOMS = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot']);

/**
 * Latin-1 turns each byte into one character, so binary bytes cannot shift the comparison; a short
 * head just gives a shorter string.
 */
const ascii = (head: Buffer, from: number, to: number) =>
  head.subarray(from, to).toString('latin1');

/**
 * Returns one of the shared `TYPES` entries, or null for content that matches no signature, an
 * empty head included.
 */
export function detectType(head: Buffer): DetectedType | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return TYPES.jpeg;
  if (
    head.length >= 8 &&
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return TYPES.png;
  }
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP')
    return TYPES.webp;
  // Bytes 0 to 3 hold the box size and 4 to 7 its type, so the brand is at 8: 'ftyp' followed by
  // 'heic' gives HEIC, and '3gp4' gives 3GP.
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp') {
    const brand = ascii(head, 8, 12);
    if (HEIF_BRANDS.has(brand)) return TYPES.heic;
    if (brand === 'qt  ') return TYPES.mov;
    if (brand.startsWith('3g')) return TYPES.threeGp;
    if (MP4_BRANDS.has(brand)) return TYPES.mp4;
    // An unlisted brand such as 'avif' ends here as unknown instead of trying the later checks.
    return null;
  }
  if (head.length >= 8 && QUICKTIME_ATOMS.has(ascii(head, 4, 8))) return TYPES.mov;
  // The four magic bytes mark any EBML file, Matroska included, so the word 'webm' must appear
  // too. The length test comes first because `readUInt32BE` throws on fewer than four bytes.
  if (
    head.length >= 4 &&
    head.readUInt32BE(0) === 0x1a45dfa3 &&
    head.includes('webm', 0, 'latin1')
  ) {
    return TYPES.webm;
  }
  return null;
}

/** The media type a client declared, without parameters, in lower case. */
export function declaredMime(value: string | undefined): string {
  // 'Image/JPEG; q=1' becomes 'image/jpeg', and a missing value becomes an empty string.
  return (value ?? '').split(';')[0].trim().toLowerCase();
}
