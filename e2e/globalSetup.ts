import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureWebExport } from '../scripts/webExport';
import { compiledEntry } from '../server/testing/compiledEntry';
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

/** The first line of the banner the server prints once it listens. */
const BANNER = 'Tarnwick Field stand-in server';

/**
 * The server's log records (JSON lines) go to the run's output as they come; its start banner is
 * kept back. Settles when the banner comes (the server listens) or the process ends first, with
 * what it printed.
 */
function listening(server: ChildProcess): Promise<void> {
  const held: string[] = [];
  let partial = '';
  return new Promise((resolve, reject) => {
    server.stdout?.setEncoding('utf8');
    server.stdout?.on('data', (chunk: string) => {
      const lines = (partial + chunk).split('\n');
      partial = lines.pop() ?? '';
      for (const line of lines) {
        if (line.startsWith('{')) process.stdout.write(`${line}\n`);
        else held.push(line);
        if (line === BANNER) resolve();
      }
    });
    server.once('exit', (code, signal) =>
      reject(
        new Error(
          `the server ended before it listened (${signal ?? `exit ${code}`})\n${[...held, partial].join('\n')}`,
        ),
      ),
    );
  });
}

/** Each run: a fresh web export if stale, and its own server on a free port with fresh data. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  ensureWebExport({ quiet: true });
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'tarnwick-e2e-'));
  // Compiled first, as `npm start` does: compiling inside the child took longest on a busy machine.
  const serverEntry = compiledEntry(join(__dirname, '..', 'server', 'cli.ts'));
  const server = spawn(process.execPath, [serverEntry.file], {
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
  const baseUrl = `http://127.0.0.1:${port}`;
  process.env.E2E_BASE_URL = baseUrl;
  process.env.E2E_DATA_DIR = dataDir;
  await listening(server);

  return async () => {
    if (server.pid) {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    server.stdout?.destroy();
    serverEntry.remove();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
