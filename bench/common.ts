import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { REPO_ROOT } from '../server/settings';

export const DEMO = { username: 'demo.engineer', password: 'Tarnwick@2026' };

export function freshDir(label: string): string {
  return mkdtempSync(join(tmpdir(), `tarnwick-bench-${label}-`));
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface ServerProcess {
  pid: number;
  url: string;
  /** Milliseconds from spawning until /health answered. */
  readyMs: number;
  stop(): Promise<void>;
}

/** How a server process is started by default: node with tsx loaded in-process, so `pid` is the server. */
export const TSX_SERVER = ['--import', 'tsx', 'server/cli.ts'];

/** `npm start`'s launcher (prebuilt JavaScript), where this checkout has one. */
export const LAUNCHER = join(REPO_ROOT, 'scripts', 'start.mjs');
/** The server as `npm start` runs it: the figures of throughput are those a user gets. */
export const AS_NPM_STARTS = existsSync(LAUNCHER) ? [LAUNCHER] : TSX_SERVER;

/** The server in a process of its own, started by `node ...args`, ready once /health answers. */
export async function spawnServer(
  dataDir: string,
  env: Record<string, string> = {},
  args: string[] = TSX_SERVER,
): Promise<ServerProcess> {
  const port = await freePort();
  const started = performance.now();
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: REPO_ROOT,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      if ((await fetch(`${url}/health`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline || child.exitCode !== null) throw new Error('server did not start');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  const readyMs = Math.round(performance.now() - started);
  return {
    pid: child.pid as number,
    url,
    readyMs,
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

export async function signIn(url: string): Promise<string> {
  const response = await fetch(`${url}/api/api-token-auth/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO),
  });
  const { token } = (await response.json()) as { token?: string };
  if (!token) throw new Error('demo sign-in refused');
  return token;
}

/** Resident memory of a process in MB: now, and its peak since the last reset. */
export function memoryOf(pid: number): { rssMb: number; peakMb: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN);
  return { rssMb: kb('VmRSS') / 1024, peakMb: kb('VmHWM') / 1024 };
}

/** Resets the kernel's peak-RSS mark of a process (Linux), so a later peak is this phase's own. */
export function resetPeak(pid: number): boolean {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
    return true;
  } catch {
    return false;
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value below which `share` of the values fall (the 0.9 share: the 90th percentile). */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

export const round = (value: number, digits = 1) => Math.round(value * 10 ** digits) / 10 ** digits;

/** Runs of each figure of the suite: BENCH_RUNS, else `fallback`. */
export function runsOf(fallback: number): number {
  const runs = Number(process.env.BENCH_RUNS);
  return Number.isInteger(runs) && runs > 0 ? runs : fallback;
}

/** Bytes in KB (1,024) for notes. */
export const kb = (bytes: number) => `${round(bytes / 1024, 1)} KB`;

/** A row's verdict: every ratio's median against an upper (`<=`) or lower (`>=`) bound. */
export function verdict(ratios: number[], bound: '<=' | '>=', limit: number): boolean | null {
  if (!ratios.length) return null;
  const middle = median(ratios);
  return bound === '<=' ? middle <= limit : middle >= limit;
}
