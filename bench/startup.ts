/**
 * Time from start to a listening server (/health answering) with an existing web export and
 * existing data: `npm start`'s command against the start path it had before (`compilingStart.ts`,
 * TypeScript compiled in the process), alternated, each run side by side.
 */
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ensureWebExport } from '../scripts/webExport';
import { REPO_ROOT } from '../server/settings';
import {
  freshDir,
  LAUNCHER,
  median,
  memoryOf,
  round,
  runsOf,
  spawnServer,
  verdict,
} from './common';
import type { BenchRow } from './table';

/** What `npm start` ran before it had a launcher: tsx's command line on the old start script. */
const COMPILING_START = [
  join(REPO_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
  join(__dirname, 'compilingStart.ts'),
];

export async function startupGroup(): Promise<BenchRow[]> {
  ensureWebExport();
  const launcher = existsSync(LAUNCHER) ? [LAUNCHER] : COMPILING_START;
  const dataDir = freshDir('startup');
  try {
    // Seeds the data; then one untimed start of each path (a stale launcher bundle is rebuilt).
    await (await spawnServer(dataDir)).stop();
    for (const args of [COMPILING_START, launcher])
      await (await spawnServer(dataDir, {}, args)).stop();
    const times = { compiling: [] as number[], launcher: [] as number[] };
    const idleMb: number[] = [];
    for (let run = 0; run < runsOf(5); run++) {
      const before = await spawnServer(dataDir, {}, COMPILING_START);
      times.compiling.push(before.readyMs);
      await before.stop();
      const after = await spawnServer(dataDir, {}, launcher);
      times.launcher.push(after.readyMs);
      await new Promise((resolve) => setTimeout(resolve, 500));
      idleMb.push(memoryOf(after.pid).rssMb);
      await after.stop();
    }
    const ratios = times.launcher.map((ms, run) => ms / times.compiling[run]);
    return [
      {
        figure: 'npm start to /health (existing export) vs the compiling start',
        ratios,
        target: '<= 0.5',
        met: verdict(ratios, '<=', 0.5),
        note: `median ${Math.round(median(times.launcher))} ms vs ${Math.round(median(times.compiling))} ms; idle RSS ${round(median(idleMb), 0)} MB`,
      },
    ];
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
