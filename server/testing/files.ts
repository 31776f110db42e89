import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { heicPicture, mp4Video, sampleFile } from './mediaSamples';

/** Small real files of each kind, and look-alikes, for upload tests. */
export const SAMPLE = {
  // A 16x16 gradient.
  jpeg: sampleFile('photo.jpg'),
  // 8x8, green.
  png: sampleFile('green.png'),
  // 100x100, black: more pixels than a test's limit.
  largePng: sampleFile('black-100.png'),
  // An 8x8 lossless WebP.
  webp: Buffer.from('UklGRh4AAABXRUJQVlA4TBEAAAAvB8ABAAdQjyKXp/+BiOh/AAA=', 'base64'),
  heic: heicPicture(),
  mp4: mp4Video(),
  // Files that only start like a HEIC picture or an MP4 video.
  heicHeaderOnly: Buffer.concat([
    Buffer.from([0, 0, 0, 0x18]),
    Buffer.from('ftypheic'),
    Buffer.alloc(64),
  ]),
  mp4HeaderOnly: Buffer.concat([
    Buffer.from([0, 0, 0, 0x18]),
    Buffer.from('ftypisom'),
    Buffer.alloc(64),
  ]),
  text: Buffer.from(
    'just some text, not a picture at all; long enough to pass the sniffing window\n',
  ),
  html: Buffer.from('<!doctype html><script>alert(document.cookie)</script>' + ' '.repeat(40)),
};

/** Every file under a folder, as paths relative to it. */
export function filesUnder(dir: string): string[] {
  const out: string[] = [];
  const walk = (folder: string, prefix: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(join(folder, entry.name), relative);
      else out.push(relative);
    }
  };
  walk(dir, '');
  return out.sort();
}
