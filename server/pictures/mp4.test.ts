import { encodeMp4 } from './mp4';

/** The boxes of one level: type, payload start and end. */
function boxes(file: Buffer, start: number, end: number) {
  const out: { type: string; start: number; end: number }[] = [];
  for (let at = start; at + 8 <= end;) {
    const size = file.readUInt32BE(at);
    if (size < 8) throw new Error(`a box of ${size} bytes at ${at}`);
    out.push({ type: file.toString('latin1', at + 4, at + 8), start: at + 8, end: at + size });
    at += size;
  }
  return out;
}

/** The box at a path of types, each looked up inside the one before. */
function find(file: Buffer, path: string[]) {
  let box = { type: '', start: 0, end: file.length };
  for (const type of path) {
    const next = boxes(file, box.start, box.end).find((candidate) => candidate.type === type);
    if (!next) throw new Error(`no ${type} box`);
    box = next;
  }
  return box;
}

test('the sample table points at every frame: sizes, offset and four-byte NAL lengths agree', () => {
  const frames = 3;
  const file = encodeMp4({ width: 32, height: 16, frames, framesPerSecond: 3 }, (x, y, frame) => [
    x * 8,
    y * 16,
    frame * 100,
  ]);
  expect(boxes(file, 0, file.length).map((box) => box.type)).toEqual(['ftyp', 'moov', 'mdat']);
  const table = ['moov', 'trak', 'mdia', 'minf', 'stbl'];
  // Full boxes: version and flags, then the entry count.
  const stsz = find(file, [...table, 'stsz']);
  const sizes = Array.from({ length: file.readUInt32BE(stsz.start + 8) }, (_, index) =>
    file.readUInt32BE(stsz.start + 12 + index * 4),
  );
  const stco = find(file, [...table, 'stco']);
  const mdat = find(file, ['mdat']);
  expect(sizes).toHaveLength(frames);
  expect(file.readUInt32BE(stco.start + 8)).toBe(mdat.start);
  expect(sizes.reduce((sum, size) => sum + size, 0)).toBe(mdat.end - mdat.start);

  let at = mdat.start;
  for (const size of sizes) {
    const nalLength = file.readUInt32BE(at);
    expect(nalLength).toBe(size - 4);
    // An IDR slice: nal_ref_idc 3, type 5.
    expect(file[at + 4]).toBe(0x65);
    at += size;
  }
  // mvhd v0: version and flags, creation, modification, timescale, duration: three frames of 1/3 s.
  const movie = find(file, ['moov', 'mvhd']);
  expect([file.readUInt32BE(movie.start + 12), file.readUInt32BE(movie.start + 16)]).toEqual([
    1000, 999,
  ]);
});

test('a size that is not a whole number of macroblocks is refused', () => {
  expect(() =>
    encodeMp4({ width: 30, height: 16, frames: 1, framesPerSecond: 1 }, () => [0, 0, 0]),
  ).toThrow(/multiple of 16/);
});
