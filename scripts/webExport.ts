import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
export const webDir = join(root, 'dist');

const SOURCES = ['src', 'index.ts', 'app.config.ts', 'plugins', 'package-lock.json'];

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) {
      continue;
    }
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function webExportIsFresh(): boolean {
  const index = join(webDir, 'index.html');
  if (!existsSync(index)) return false;
  const sources = Math.max(...SOURCES.map((source) => newestMtime(join(root, source))));
  return statSync(index).mtimeMs >= sources;
}

/**
 * Builds the web app when it is missing or older than its sources. No base URLs are baked in,
 * so the export talks to whichever server serves it.
 */
export function ensureWebExport(): { built: boolean; ms: number } {
  const started = Date.now();
  if (webExportIsFresh()) return { built: false, ms: 0 };
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.SERVER_BASE_URL;
  delete env.BOOKING_SERVICE_BASE_URL;
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir], {
    cwd: root,
    env,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    throw new Error(`web export failed (exit ${result.status ?? result.signal})`);
  }
  return { built: true, ms: Date.now() - started };
}
