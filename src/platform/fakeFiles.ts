// Contents of the files that the fake camera "captures", keyed by URI, so that the fake upload
// can send real bytes. Small and deterministic: a 1x1 grey baseline JPEG and a one-frame MP4.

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
 * A 16x16 MP4 of one frame (H.264, one uncompressed macroblock) with its movie box: a file that
 * parses as a video with a track and a duration, as the server checks.
 */
export const TINY_MP4 = Uint8Array.from(
  atob(
    'AAAAIGZ0eXBpc29tAAACAGlzb21pc28yYXZjMW1wNDEAAAJYbW9vdgAAAGxtdmhkAAAAAAAAAAAAAAAAAAAD6AAAA+gAAQAA' +
      'AQAAAAAAAAAAAAAAAAEAAAAAAAAAAAAAAAAAAAABAAAAAAAAAAAAAAAAAABAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'AAAAAgAAAeR0cmFrAAAAXHRraGQAAAADAAAAAAAAAAAAAAABAAAAAAAAA+gAAAAAAAAAAAAAAAAAAAAAAAEAAAAAAAAAAAAA' +
      'AAAAAAABAAAAAAAAAAAAAAAAAABAAAAAABAAAAAQAAAAAAGAbWRpYQAAACBtZGhkAAAAAAAAAAAAAAAAAAAD6AAAA+hVxAAA' +
      'AAAALWhkbHIAAAAAAAAAAHZpZGUAAAAAAAAAAAAAAABWaWRlb0hhbmRsZXIAAAABK21pbmYAAAAUdm1oZAAAAAEAAAAAAAAA' +
      'AAAAACRkaW5mAAAAHGRyZWYAAAAAAAAAAQAAAAx1cmwgAAAAAQAAAOtzdGJsAAAAg3N0c2QAAAAAAAAAAQAAAHNhdmMxAAAA' +
      'AAAAAAEAAAAAAAAAAAAAAAAAAAAAABAAEABIAAAASAAAAAAAAAABAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' +
      'GP//AAAAHWF2Y0MBQsAe/+EABmdCwB7aeQEABGjOOIAAAAAYc3R0cwAAAAAAAAABAAAAAQAAA+gAAAAcc3RzYwAAAAAAAAAB' +
      'AAAAAQAAAAEAAAABAAAAGHN0c3oAAAAAAAAAAAAAAAEAAAGKAAAAFHN0Y28AAAAAAAAAAQAAAoAAAAGSbWRhdAAAAYZliISG' +
      'gLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8' +
      'vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8' +
      'vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8' +
      'vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLy8vLyAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICA' +
      'gICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICAgICA' +
      'gICAgICAgICAgICAgICAgICAgICAgICAgIA=',
  ),
  (character) => character.charCodeAt(0),
);

export const fakeFiles = new Map<string, Uint8Array<ArrayBuffer>>();
