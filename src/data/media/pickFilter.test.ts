/*
 * Checks which picked files a photo or video slot accepts and the exact words of a refusal, by
 * calling the pure function with no screen.
 */
import { pickRefusal } from './pickFilter';

describe('pickRefusal', () => {
  // "IMAGE/PNG" passes because the type is lowercased first; an empty type matches nothing, so it
  // is refused.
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
  ] as const)('a %s slot and %p (%s)', (kind, fileName, mimeType, refusal) => {
    // toEqual honours the stringMatching rows, where toBe would not.
    expect(pickRefusal(kind, { fileName, mimeType })).toEqual(refusal);
  });
});
