import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable } from 'node:stream';

import { ensureWebExport } from '../scripts/webExport';
import { DEMO_PASSWORD, DEMO_USERNAME } from './helpers';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHealth(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`server did not answer ${url} in time`);
}

/**
 * The server's log records (JSON lines) go to the run's output as they come; its start banner is
 * kept back and returned, for a server that does not come up.
 */
function holdStartBanner(output: Readable | null): () => string {
  const held: string[] = [];
  let partial = '';
  output?.setEncoding('utf8');
  output?.on('data', (chunk: string) => {
    const lines = (partial + chunk).split('\n');
    partial = lines.pop() ?? '';
    for (const line of lines) {
      if (line.startsWith('{')) process.stdout.write(`${line}\n`);
      else held.push(line);
    }
  });
  return () => [...held, partial].join('\n');
}

/** Each run: a fresh web export if stale, and its own server on a free port with fresh data. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  ensureWebExport({ quiet: true });
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'tarnwick-e2e-'));
  const server = spawn('npx', ['tsx', 'server/cli.ts'], {
    cwd: join(__dirname, '..'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DEMO_USERNAME,
      DEMO_PASSWORD,
      // A booking's driver comes within one confirmation poll.
      DRIVER_ASSIGN_DELAY_S: '5',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  const banner = holdStartBanner(server.stdout);
  const baseUrl = `http://127.0.0.1:${port}`;
  process.env.E2E_BASE_URL = baseUrl;
  process.env.E2E_DATA_DIR = dataDir;
  try {
    await waitForHealth(`${baseUrl}/health`, Date.now() + 60_000);
  } catch (error) {
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n${banner()}`);
  }

  return async () => {
    if (server.pid) {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    server.stdout?.destroy();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
