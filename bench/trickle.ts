/**
 * Refused requests whose body trickles in: 200 POSTs without a token to an upload (401) and 200
 * to an unknown path (404), each declaring 2 MB and sending 50 B a second. Figures: the seconds
 * until every connection was closed by the server (given up after 30 s), and /health latency
 * meanwhile against idle.
 */
import { connect } from 'node:net';
import { rmSync } from 'node:fs';

import { freshDir, median, round, runsOf, spawnServer, verdict } from './common';
import { healthLatencies, healthTicker } from './probe';
import type { BenchRow } from './table';

const GIVE_UP_MS = 30_000;
/** Measured on the code before refusals bounded their bodies. */
const BEFORE = 'before: 0 of 400 closed after 30 s; before 1.71 ms vs 0.85 ms idle (2.01)';

function trickling(port: number, path: string): Promise<number> {
  const started = performance.now();
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let timer: NodeJS.Timeout | undefined;
    const giveUp = setTimeout(() => socket.destroy(), GIVE_UP_MS);
    socket.on('error', () => undefined);
    socket.on('connect', () => {
      socket.write(
        `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=b\r\n` +
          'Content-Length: 2000000\r\n\r\n--b\r\n',
      );
      timer = setInterval(() => socket.write('x'.repeat(5)), 100);
    });
    socket.on('data', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(giveUp);
      resolve(performance.now() - started);
    });
  });
}

async function runOnce(): Promise<{ closedMs: number[]; idle: number[]; during: number[] }> {
  const dataDir = freshDir('trickle');
  const server = await spawnServer(dataDir);
  try {
    const port = Number(new URL(server.url).port);
    await healthLatencies(server.url, 20);
    const idle = await healthLatencies(server.url, 100);
    const ticker = healthTicker(server.url, 50);
    const closedMs = await Promise.all([
      ...Array.from({ length: 200 }, () => trickling(port, '/api/attendance/v1.0/AddAttendance/')),
      ...Array.from({ length: 200 }, () => trickling(port, '/no/such/path')),
    ]);
    return { closedMs, idle, during: await ticker.stop() };
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function trickleGroup(): Promise<BenchRow[]> {
  const runs = [];
  for (let run = 0; run < runsOf(1); run++) runs.push(await runOnce());
  const lastClosed = runs.map((run) => Math.max(...run.closedMs) / 1000);
  const closedInTime = runs.map((run) => run.closedMs.filter((ms) => ms < GIVE_UP_MS).length);
  // The trickling clients share the prober's process, so the absolute time says more than a ratio.
  const health = runs.map((run) => median(run.during));
  return [
    {
      figure: 'trickling refusals (200 x 401 + 200 x 404): seconds until all closed',
      ratios: lastClosed,
      target: '<= 10',
      met: verdict(lastClosed, '<=', 10),
      note: `${Math.min(...closedInTime)} of 400 closed; ${BEFORE.split(';')[0]}`,
    },
    {
      figure: 'trickling refusals: /health p50 ms meanwhile',
      ratios: health,
      target: '<= 5',
      met: verdict(health, '<=', 5),
      note: `${round(median(runs[0].during), 2)} ms vs ${round(median(runs[0].idle), 2)} ms;${BEFORE.split(';')[1]}`,
    },
  ];
}
