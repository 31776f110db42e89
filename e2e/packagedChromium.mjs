// Unpacks the Chromium that ships inside @sparticuz/chromium (no download) into the folder named
// by the first argument, once, and prints the browser's path. Unpacking goes to a folder of its
// own first and is then renamed, so that a run beside this one never starts a half-written file.
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const target = process.argv[2];
const browser = join(target, 'chromium');

if (!existsSync(browser)) {
  const staging = `${target}.${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  mkdirSync(staging, { recursive: true });
  // The package unpacks into the temporary folder of the moment.
  process.env.TMPDIR = staging;
  const { default: chromium } = await import('@sparticuz/chromium');
  await chromium.executablePath();
  // Its fonts, for machines without any: the packaged font configuration names Lambda's folders.
  writeFileSync(
    join(staging, 'fonts.conf'),
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
      `  <dir>/usr/share/fonts</dir>\n  <dir>${join(target, 'fonts')}</dir>\n` +
      `  <cachedir>${join(target, 'fonts-cache')}</cachedir>\n</fontconfig>\n`,
  );
  try {
    renameSync(staging, target);
  } catch (error) {
    // Another run got there first: its browser is as good as this one.
    rmSync(staging, { recursive: true, force: true });
    if (!existsSync(browser)) throw error;
  }
}
process.stdout.write(browser);
