// Contents of the files that the fake camera "captures", keyed by URI, so that the fake upload
// can send real bytes. Small and deterministic: a 1x1 grey baseline JPEG and a two-frame MP4.

const bytes = (...values: number[]): Uint8Array<ArrayBuffer> => Uint8Array.from(values);
const ascii = (text: string) => [...text].map((character) => character.charCodeAt(0));
const u16 = (value: number) => [(value >> 8) & 0xff, value & 0xff];
const segment = (marker: number, body: number[]) => [
  0xff,
  marker,
  ...u16(body.length + 2),
  ...body,
];

/** A one-code Huffman table: the single symbol 0 as the 1-bit code "0". */
const singleCodeTable = (tableClass: number) => [
  tableClass,
  1,
  ...new Array<number>(15).fill(0),
  0,
];

export const TINY_JPEG = bytes(
  0xff,
  0xd8,
  ...segment(0xe0, [...ascii('JFIF'), 0, 1, 1, 0, ...u16(1), ...u16(1), 0, 0]),
  ...segment(0xdb, [0, ...new Array<number>(64).fill(1)]),
  ...segment(0xc0, [8, ...u16(1), ...u16(1), 1, 1, 0x11, 0]),
  ...segment(0xc4, singleCodeTable(0x00)),
  ...segment(0xc4, singleCodeTable(0x10)),
  ...segment(0xda, [1, 1, 0x00, 0, 63, 0]),
  // DC difference 0 ("0"), end of block ("0"), padded with ones.
  0x3f,
  0xff,
  0xd9,
);

/**
 * A 16x16 MP4 of two frames (H.264) with its movie box: a file that parses as a video with a
 * track and a duration, as the server checks. The bytes of server/testing/samples/clip.mp4,
 * made once by scripts/make-clips.ts.
 */
export const TINY_MP4 = Uint8Array.from(
  atob(
    'AAAAIGZ0eXBpc29tAAACAGlzb21pc28yYXZjMW1wNDEAAALfbW9vdgAAAGxtdmhkAAAAAAAAAAAAAAAAAAAD6AAAAMgAAQAA' +
      'AQAAAAAAAAAAAAAAAAEAAAAAAAAAAAAAAAAAAAABAAAAAAAAAAAAAAAAAABAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'AAAAAgAAAi50cmFrAAAAXHRraGQAAAADAAAAAAAAAAAAAAABAAAAAAAAAMgAAAAAAAAAAAAAAAAAAAAAAAEAAAAAAAAAAAAA' +
      'AAAAAAABAAAAAAAAAAAAAAAAAABAAAAAABAAAAAQAAAAAAAkZWR0cwAAABxlbHN0AAAAAAAAAAEAAADIAAAAAAABAAAAAAGm' +
      'bWRpYQAAACBtZGhkAAAAAAAAAAAAAAAAAAAoAAAACABVxAAAAAAALWhkbHIAAAAAAAAAAHZpZGUAAAAAAAAAAAAAAABWaWRl' +
      'b0hhbmRsZXIAAAABUW1pbmYAAAAUdm1oZAAAAAEAAAAAAAAAAAAAACRkaW5mAAAAHGRyZWYAAAAAAAAAAQAAAAx1cmwgAAAA' +
      'AQAAARFzdGJsAAAApXN0c2QAAAAAAAAAAQAAAJVhdmMxAAAAAAAAAAEAAAAAAAAAAAAAAAAAAAAAABAAEABIAAAASAAAAAAA' +
      'AAABDExhdmMgbGlieDI2NAAAAAAAAAAAAAAAAAAAAAAAAAAAGP//AAAAK2F2Y0MBQsAK/+EAE2dCwArd6EAAAAMAQAAABQPE' +
      'ieABAAVozgRLIAAAABRidHJ0AAAAAAAAapAAAGqQAAAAGHN0dHMAAAAAAAAAAQAAAAIAAAQAAAAAHHN0c2MAAAAAAAAAAQAA' +
      'AAEAAAACAAAAAQAAABxzdHN6AAAAAAAAAAAAAAACAAACmwAAAA8AAAAUc3RjbwAAAAAAAAABAAADDwAAAD11ZHRhAAAANW1l' +
      'dGEAAAAAAAAAIWhkbHIAAAAAAAAAAG1kaXJhcHBsAAAAAAAAAAAAAAAACGlsc3QAAAAIZnJlZQAAArJtZGF0AAACXgYF//9a' +
      '3EXpvebZSLeWLNgg2SPu73gyNjQgLSBjb3JlIDE2NCByMzA5NSBiYWVlNDAwIC0gSC4yNjQvTVBFRy00IEFWQyBjb2RlYyAt' +
      'IENvcHlsZWZ0IDIwMDMtMjAyMiAtIGh0dHA6Ly93d3cudmlkZW9sYW4ub3JnL3gyNjQuaHRtbCAtIG9wdGlvbnM6IGNhYmFj' +
      'PTAgcmVmPTEgZGVibG9jaz0xOjA6MCBhbmFseXNlPTB4MToweDExMSBtZT1oZXggc3VibWU9NyBwc3k9MSBwc3lfcmQ9MS4w' +
      'MDowLjAwIG1peGVkX3JlZj0wIG1lX3JhbmdlPTE2IGNocm9tYV9tZT0xIHRyZWxsaXM9MSA4eDhkY3Q9MCBjcW09MCBkZWFk' +
      'em9uZT0yMSwxMSBmYXN0X3Bza2lwPTEgY2hyb21hX3FwX29mZnNldD0tMiB0aHJlYWRzPTEgbG9va2FoZWFkX3RocmVhZHM9' +
      'MSBzbGljZWRfdGhyZWFkcz0wIG5yPTAgZGVjaW1hdGU9MSBpbnRlcmxhY2VkPTAgYmx1cmF5X2NvbXBhdD0wIGNvbnN0cmFp' +
      'bmVkX2ludHJhPTAgYmZyYW1lcz0wIHdlaWdodHA9MCBrZXlpbnQ9MSBrZXlpbnRfbWluPTEgc2NlbmVjdXQ9NDAgaW50cmFf' +
      'cmVmcmVzaD0wIHJjPWNyZiBtYnRyZWU9MCBjcmY9MzAuMCBxY29tcD0wLjYwIHFwbWluPTAgcXBtYXg9NjkgcXBzdGVwPTQg' +
      'aXBfcmF0aW89MS40MCBhcT0xOjEuMDAAgAAAADVliIQnDGAcAAmUActNYfv7+/v7+/v7+/v7+/v7+/hgAW0QAAkDsH3H3H3H' +
      '3ByfHJ8cnxyfgAAAAAtliIIBHyYoAAi74A==',
  ),
  (character) => character.charCodeAt(0),
);

export const fakeFiles = new Map<string, Uint8Array<ArrayBuffer>>();
