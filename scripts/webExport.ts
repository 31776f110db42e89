import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { precompressWebFiles } from '../server/http/precompressWeb';
import { runNpx } from './runNpx';

const root = join(__dirname, '..');
export const webDir = join(root, 'dist');
/** The export's service worker (the app registers it by this name). */
export const SERVICE_WORKER = 'sw.js';
/** Which settings the export in `webDir` was built with, and which index.html that was. */
const stampFile = join(root, '.expo', 'web-export-settings.json');

interface Stamp {
  settings: string;
  indexMtimeMs: number;
}

const SOURCES = [
  'src',
  'index.ts',
  'app.config.ts',
  'plugins',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  // Expo reads the production build flags (tree shaking) from here.
  '.env.production',
];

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

const KEY_SCRIPT =
  "process.stdout.write(require('./scripts/settingsKey').settingsKey(process.cwd()))";

/** The settings digest of a build with `env` (in a child: the config is evaluated once a process). */
function settingsKeyFor(env: NodeJS.ProcessEnv): string {
  return execFileSync(process.execPath, ['-e', KEY_SCRIPT], { cwd: root, env, encoding: 'utf8' });
}

/** `settingsKeyFor` without holding this process up while the child works. */
function settingsKeyLater(env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      ['-e', KEY_SCRIPT],
      { cwd: root, env, encoding: 'utf8' },
      (error, stdout) => (error ? reject(error) : resolve(stdout)),
    );
  });
}

function readStamp(): Stamp | null {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8')) as Stamp;
  } catch {
    return null;
  }
}

/** No base URLs are baked in, so the export talks to whichever server serves it. */
function exportEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.SERVER_BASE_URL;
  delete env.BOOKING_SERVICE_BASE_URL;
  // The stand-in server answers a repeated upload key with its first answer.
  env.IDEMPOTENCY_KEYS ??= '1';
  return env;
}

/** Fresh with settings digest `key`: newer than its sources and built here with that digest. */
function isFreshWith(key: string): boolean {
  const index = join(webDir, 'index.html');
  if (!existsSync(index) || !existsSync(join(webDir, SERVICE_WORKER))) return false;
  const built = statSync(index).mtimeMs;
  const stamp = readStamp();
  if (!stamp || stamp.indexMtimeMs !== built || stamp.settings !== key) return false;
  const sources = Math.max(...SOURCES.map((source) => newestMtime(join(root, source))));
  return built >= sources;
}

/** Fresh: newer than its sources, and built here with the same settings (not by another build). */
function webExportIsFresh(env: NodeJS.ProcessEnv = exportEnv()): boolean {
  return existsSync(join(webDir, 'index.html')) && isFreshWith(settingsKeyFor(env));
}

const EXPORT_ARGS = ['expo', 'export', '-p', 'web', '--output-dir', webDir];

interface ExportOutput {
  /** Keep the build's output and show it only in the error of a failed build (for tests). */
  quiet?: boolean;
}

function exportFailed(status: number | null, signal: NodeJS.Signals | null, output = ''): Error {
  return new Error(`web export failed (exit ${status ?? signal})${output ? `\n${output}` : ''}`);
}

const BUILD_OUTPUT_BYTES = 16 * 1024 * 1024;

/** A build step run to its end, its output shown as it comes or kept for a failure. */
function runStep(args: string[], env: NodeJS.ProcessEnv, quiet: boolean) {
  const result = spawnSync('npx', args, {
    cwd: root,
    env,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    maxBuffer: BUILD_OUTPUT_BYTES,
  });
  return { ...result, output: quiet ? `${result.stdout}${result.stderr}` : '' };
}

function writeStamp(key: string): void {
  const stamp: Stamp = {
    settings: key,
    indexMtimeMs: statSync(join(webDir, 'index.html')).mtimeMs,
  };
  mkdirSync(dirname(stampFile), { recursive: true });
  writeFileSync(stampFile, JSON.stringify(stamp));
}

/**
 * Builds the web app (with compressed copies of its files) when it is missing, older than its
 * sources or built with other settings.
 */
export function ensureWebExport({ quiet = false }: ExportOutput = {}): {
  built: boolean;
  ms: number;
} {
  const started = Date.now();
  const env = exportEnv();
  if (webExportIsFresh(env)) return { built: false, ms: 0 };
  const result = runStep(EXPORT_ARGS, env, quiet);
  if (result.status !== 0) throw exportFailed(result.status, result.signal, result.output);
  precompressWebFiles(webDir);
  // The service worker step is asynchronous: it runs as a command of its own here.
  const offline = runStep(['tsx', 'scripts/offlineWeb.ts', webDir], process.env, quiet);
  if (offline.status !== 0) {
    throw new Error(`service worker step failed (exit ${offline.status})\n${offline.output}`);
  }
  writeStamp(settingsKeyFor(env));
  return { built: true, ms: Date.now() - started };
}

/** `ensureWebExport` leaving this process free meanwhile (the server is built alongside). */
export async function ensureWebExportLater({ quiet = false }: ExportOutput = {}): Promise<{
  built: boolean;
  ms: number;
}> {
  const started = Date.now();
  const env = exportEnv();
  const key = await settingsKeyLater(env);
  if (isFreshWith(key)) return { built: false, ms: 0 };
  await runNpx(EXPORT_ARGS, { cwd: root, env, shown: !quiet });
  precompressWebFiles(webDir);
  // Loaded only when an export is made: the worker's build tools are large.
  const { makeWebOffline } = await import('./offlineWeb');
  await makeWebOffline(webDir);
  writeStamp(key);
  return { built: true, ms: Date.now() - started };
}
