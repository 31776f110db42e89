/*
 * Checks the two looks a picked file gets before it may fill a slot: first its reported type or
 * its name, then its bytes. The corpus files pass through both in that order, and the bytes are
 * read only when the first look has nothing to refuse. The refusal is compared as the whole text
 * the user would see. The last test shortens the undamaged files to show which cuts their bytes
 * give away.
 */
import { corpusFiles } from '../../../server/testing/mediaCorpus';
import type { ByteSource } from './pickContent';
import { pickContentRefusal, pickRefusal } from './pickFilter';

describe('pickRefusal', () => {
  test.each([
    ['photo', 'site.jpg', 'image/jpeg', null],
    ['photo', 'IMG_1.HEIC', 'image/heic', null],
    ['photo', 'scan.png', 'IMAGE/PNG', null],
    ['video', 'clip.mov', 'video/quicktime', null],
    ['video', 'clip.mp4', 'video/mp4', null],
    [
      'video',
      'site.png',
      'image/png',
      '"site.png" cannot be used here: this takes a video (MP4, MOV, WebM or 3GP).',
    ],
    [
      'photo',
      'notes.txt',
      'text/plain',
      '"notes.txt" cannot be used here: this takes a picture (JPEG, PNG, WebP or HEIC).',
    ],
    ['photo', 'clip.mp4', 'video/mp4', expect.stringMatching(/takes a picture/)],
    ['photo', 'anim.gif', 'image/gif', expect.stringMatching(/takes a picture/)],
    [
      'video',
      '',
      '',
      'The chosen file cannot be used here: this takes a video (MP4, MOV, WebM or 3GP).',
    ],
    // A browser gives no type for some files (HEIC above all): the name tells.
    ['photo', 'IMG_2.HEIC', '', null],
    ['video', 'clip.3gp', 'application/octet-stream', null],
    ['photo', 'notes.txt', 'application/octet-stream', expect.stringMatching(/takes a picture/)],
  ] as const)('a %s slot and %p (%s)', (kind, fileName, mimeType, refusal) => {
    // toEqual rather than toBe, because some rows hold an expect.stringMatching matcher in place
    // of a string.
    expect(pickRefusal(kind, { fileName, mimeType })).toEqual(refusal);
  });
});

const sourceOf = (content: Uint8Array): ByteSource => ({
  size: content.length,
  // slice clamps an end past the content, as Blob.slice does, so a read near the end of a short
  // file gives fewer bytes instead of failing.
  read: (start, end) => Promise.resolve(content.slice(start, end)),
});

describe('phone-made media as picked', () => {
  const noPictures = 'cannot be used here: it has no pictures, only sound.';
  const damaged = 'cannot be used here: the file is damaged or incomplete.';
  // file, what the pick filter says (null: taken)
  const VERDICTS: [string, string | null][] = [
    ['bad-audio-only.mp4', noPictures],
    ['bad-audio-only.webm', noPictures],
    ['bad-cut-short.mp4', damaged],
    ['bad-photo-cut-short.jpg', damaged],
    ['h263-aac.3gp', null],
    ['h264-aac-index-at-end.mp4', null],
    ['h264-aac.mov', null],
    ['h264-fragmented-base-moof.mp4', null],
    ['h264-fragmented.mp4', null],
    ['h264-index-first.mp4', null],
    ['hevc-hev1-index-first.mp4', null],
    ['hevc-hvc1-index-at-end.mp4', null],
    ['mpeg4-part2.mp4', null],
    ['photo-exif-rotated.jpg', null],
    ['photo-progressive.jpg', null],
    ['photo.heic', null],
    ['photo.webp', null],
    ['screenshot.png', null],
    ['vp8-opus.webm', null],
    ['vp8-streamed-no-duration.webm', null],
    ['vp9.webm', null],
  ];
  const files = corpusFiles();

  test('the table judges every file of the corpus', () => {
    // The order counts too: a file added to the corpus needs its row at the same place in the
    // table.
    expect(VERDICTS.map(([name]) => name)).toEqual(files.map((file) => file.name));
  });

  test.each(VERDICTS)('%s', async (name, refusal) => {
    const file = files.find((candidate) => candidate.name === name);
    if (!file) throw new Error(`${name} is not in the corpus`);
    const picked = { fileName: name, mimeType: file.mimeType };
    // A null from the type check hands over to the content check; a text from it stands, and the
    // bytes are not looked at.
    const said =
      pickRefusal(file.kind, picked) ??
      (await pickContentRefusal(picked, sourceOf(new Uint8Array(file.content))));
    expect(said).toEqual(refusal === null ? null : `"${name}" ${refusal}`);
  });

  // A streaming recorder writes no sizes: a cut of its file cannot be told from its bytes.
  const untold = ['vp8-streamed-no-duration.webm'];
  test('a cut-off copy of every whole file whose sizes tell is refused', async () => {
    const damaged = (name: string) =>
      `"${name}" cannot be used here: the file is damaged or incomplete.`;
    const said: [string, number, string | null][] = [];
    const expected: typeof said = [];
    for (const file of files.filter((candidate) => !candidate.name.startsWith('bad-'))) {
      for (const share of [0.1, 0.5, 0.9]) {
        // Rounded down: a file of 1001 bytes at 0.5 keeps its first 500.
        const cut = new Uint8Array(
          file.content.subarray(0, Math.floor(file.content.length * share)),
        );
        said.push([
          file.name,
          share,
          await pickContentRefusal({ fileName: file.name }, sourceOf(cut)),
        ]);
        // A segment of unknown size has no end to compare with the file's, and a track list that
        // is absent or cut gives null as well, so this file passes at each share.
        expected.push([file.name, share, untold.includes(file.name) ? null : damaged(file.name)]);
      }
    }
    // Compared in one go, so a failure shows the verdicts for the other files and shares beside
    // the wrong one.
    expect(said).toEqual(expected);
  });
});
