/**
 * Makes, once, the short videos that are committed beside the code: the demo site videos
 * (server/pictures/clips/) and the small test files (server/testing/samples/). Frames and
 * pictures are drawn with sharp; the videos are encoded by ffmpeg (libx264), which only this
 * script needs: nothing at start or test time runs it. `npx tsx scripts/make-clips.ts`
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import sharp from 'sharp';

import { siteScene } from '../server/pictures/drawings';

const root = join(__dirname, '..');

/** Raw RGB frames into an H.264 MP4: baseline profile, every frame a key frame, no audio. */
function encode(frames: Buffer[], width: number, height: number, fps: number, file: string) {
  execFileSync(
    'ffmpeg',
    [
      ...['-hide_banner', '-loglevel', 'error', '-y'],
      ...['-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', `${width}x${height}`, '-r', String(fps)],
      ...['-i', '-', '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p'],
      ...['-g', '1', '-crf', '30', '-movflags', '+faststart', '-map_metadata', '-1'],
      ...['-fflags', '+bitexact', '-flags:v', '+bitexact', file],
    ],
    { input: Buffer.concat(frames) },
  );
}

const rgbOf = (svg: string, width: number, height: number) =>
  sharp(
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${svg}</svg>`,
    ),
  )
    .removeAlpha()
    .raw()
    .toBuffer();

async function main(): Promise<void> {
  // Two seconds at 3 frames a second, upright at 4 by 7: the crane's hook travels along the jib.
  const [width, height, frames] = [64, 112, 6];
  for (const seed of [1, 2]) {
    const pictures = await Promise.all(
      Array.from({ length: frames }, (_, frame) =>
        rgbOf(siteScene(seed, width, height, 0.4 + (frame * 0.3) / frames), width, height),
      ),
    );
    encode(pictures, width, height, 3, join(root, 'server/pictures/clips', `site-${seed}.mp4`));
  }

  // Test files: a 16x16 gradient photo, an 8x8 green PNG, a 100x100 black PNG (more pixels than
  // a test's limit) and a 16x16 clip of two frames.
  const samples = join(root, 'server/testing/samples');
  const gradient = Buffer.alloc(16 * 16 * 3);
  for (let y = 0; y < 16; y++) {
    for (let x = 0; x < 16; x++) gradient.set([x * 16, y * 16, 128], (y * 16 + x) * 3);
  }
  const raw = (data: Buffer, side: number) =>
    sharp(data, { raw: { width: side, height: side, channels: 3 } });
  await raw(gradient, 16).jpeg({ quality: 90 }).toFile(join(samples, 'photo.jpg'));
  const plain = (side: number, rgb: number[]) =>
    sharp({
      create: {
        width: side,
        height: side,
        channels: 3,
        background: { r: rgb[0], g: rgb[1], b: rgb[2] },
      },
    });
  await plain(8, [10, 200, 30]).png().toFile(join(samples, 'green.png'));
  await plain(100, [0, 0, 0]).png().toFile(join(samples, 'black-100.png'));
  const tint = Buffer.alloc(16 * 16 * 3, 90);
  encode([gradient, tint], 16, 16, 10, join(samples, 'clip.mp4'));
}

void main();
