/**
 * Run in a process of its own by the photo-check figure: checks one picture the way an upload
 * is checked and prints the time and the growth of resident memory (peak over the check against
 * before it, sharp already loaded) as JSON.
 */
import { readFileSync, writeFileSync } from 'node:fs';

import sharp from 'sharp';

import { detectType } from '../server/fileTypes';
import { ContentCheck } from '../server/pictures/decodeCheck';

const status = () => readFileSync('/proc/self/status', 'utf8');
const kb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status())?.[1] ?? NaN);

async function main(): Promise<void> {
  const file = process.argv[2];
  const type = detectType(readFileSync(file).subarray(0, 64));
  if (!type) throw new Error('not a picture');
  // Loads the library and its decoders before the figure starts.
  await sharp({ create: { width: 8, height: 8, channels: 3, background: '#888' } })
    .jpeg()
    .toBuffer()
    .then((tiny) => sharp(tiny).resize(4).raw().toBuffer());
  const check = new ContentCheck({
    maxPixels: 50_000_000,
    decodesInFlight: 1,
    decodeQueue: 8,
    decodeShare: 2,
  });
  writeFileSync('/proc/self/clear_refs', '5');
  const before = kb('VmRSS');
  const started = performance.now();
  await check.check(file, type, 'The photo', 'user:bench');
  const ms = performance.now() - started;
  console.log(JSON.stringify({ ms, rssMb: (kb('VmHWM') - before) / 1024 }));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
