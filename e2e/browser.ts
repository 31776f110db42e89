import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];
/** Where the packaged browser is unpacked: kept between runs, never committed. */
const PACKAGED_DIR = join(__dirname, '..', 'node_modules', '.cache', 'tarnwick-chromium');

interface Browser {
  executablePath: string;
  /** Extra environment for the browser process (the packaged one's fonts). */
  env?: Record<string, string>;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** A Chromium of the machine: the first of NAMES found on `path`. */
function chromiumOnPath(path = process.env.PATH ?? ''): string | null {
  for (const name of NAMES) {
    for (const dir of path.split(delimiter).filter(Boolean)) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * The browser of the journeys: `CHROMIUM_PATH`, else a Chromium on `PATH`, else the one inside
 * the @sparticuz/chromium package (unpacked on first use, offline), so that a fresh machine needs
 * no system package.
 */
export function findChromium(env: Record<string, string | undefined> = process.env): Browser {
  if (env.CHROMIUM_PATH) return { executablePath: env.CHROMIUM_PATH };
  const onPath = chromiumOnPath(env.PATH);
  if (onPath) return { executablePath: onPath };
  const executablePath = execFileSync(
    process.execPath,
    [join(__dirname, 'packagedChromium.mjs'), PACKAGED_DIR],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return { executablePath, env: { FONTCONFIG_PATH: PACKAGED_DIR } };
}
