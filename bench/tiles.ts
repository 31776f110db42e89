/**
 * Map tiles under a flood: 32 requests kept in flight for tiles never asked for before, for five
 * seconds, while /health is timed every 20 ms, against /health on the idle server.
 */
import { rmSync } from 'node:fs';
import { Agent } from 'node:http';

import { freshDir, median, round, runsOf, spawnServer, verdict } from './common';
import { healthLatencies, healthTicker, timedGet } from './probe';
import type { BenchRow } from './table';

/** Measured on the code that drew each tile on the event loop. */
const BEFORE = 'before 126.9 ms vs 0.63 ms idle (p50), 201x';
/**
 * Sets both the number of request loops and the agent's socket limit, so no loop waits for a free
 * socket.
 */
const IN_FLIGHT = 32;
const FLOOD_MS = 5_000;

async function runOnce() {
  const dataDir = freshDir('tiles');
  const server = await spawnServer(dataDir);
  const agent = new Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
  try {
    // The result of this first pass is dropped, which keeps the server's first answers after start
    // out of the idle figure.
    await healthLatencies(server.url, 20);
    const idle = await healthLatencies(server.url, 100);
    let next = 0;
    let tiles = 0;
    const statuses = new Map<number, number>();
    // Checked only before a request is sent, so every loop still finishes its last tile and the
    // flood runs slightly past the limit.
    const until = performance.now() + FLOOD_MS;
    const ticker = healthTicker(server.url, 20);
    await Promise.all(
      Array.from({ length: IN_FLIGHT }, async () => {
        while (performance.now() < until) {
          // Read and increment happen with no await between them, so two loops cannot take the
          // same tile. The index fills x first, then moves to the next y: 65535 gives 65535/0 and
          // 65537 gives 1/1.
          const index = next++;
          const answer = await timedGet(
            `${server.url}/tiles/16/${index % 65536}/${Math.floor(index / 65536)}.png`,
            agent,
          );
          statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
          tiles++;
        }
      }),
    );
    const during = await ticker.stop();
    return { idle: median(idle), during: median(during), tiles, statuses };
  } finally {
    // The agent keeps idle connections open, so they are closed before the server is asked to
    // stop.
    agent.destroy();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function tilesGroup(): Promise<BenchRow[]> {
  const runs = [];
  for (let run = 0; run < runsOf(1); run++) runs.push(await runOnce());
  // Each ratio compares medians from the same server process; the note below shows the raw values
  // of the first run only.
  const ratios = runs.map((run) => run.during / run.idle);
  const statuses = [...runs[0].statuses].map(([status, count]) => `${status} x${count}`).join(', ');
  return [
    {
      figure: `/health p50 during ${IN_FLIGHT} distinct tile requests in flight vs idle`,
      ratios,
      target: '<= 2',
      met: verdict(ratios, '<=', 2),
      note: `${round(runs[0].during, 2)} ms vs ${round(runs[0].idle, 2)} ms, ${runs[0].tiles} tiles in ${FLOOD_MS / 1000} s (${statuses}); ${BEFORE}`,
    },
  ];
}
