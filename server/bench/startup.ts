/**
 * Time from start to a listening server: with the app factory in this process (fresh and existing
 * data), and as a whole process (`node --import tsx server/cli.ts`) until /health answers.
 * Run: npx tsx server/bench/startup.ts [runs]
 */
import { rmSync } from 'node:fs';

import { startServer } from '../start';
import { freshDir, median, spawnServer } from './common';

async function main(): Promise<void> {
  const runs = Number(process.argv[2] ?? 5);
  const factory = { fresh: [] as number[], existing: [] as number[] };
  const processes = { fresh: [] as number[], existing: [] as number[] };

  for (let run = 0; run < runs; run++) {
    const dataDir = freshDir('startup');
    for (const phase of ['fresh', 'existing'] as const) {
      const started = performance.now();
      const server = await startServer({ port: 0, host: '127.0.0.1', dataDir });
      factory[phase].push(performance.now() - started);
      await server.close();
    }
    rmSync(dataDir, { recursive: true, force: true });

    const processDir = freshDir('startup-process');
    for (const phase of ['fresh', 'existing'] as const) {
      const server = await spawnServer(processDir);
      processes[phase].push(server.readyMs);
      await server.stop();
    }
    rmSync(processDir, { recursive: true, force: true });
  }

  const show = (values: number[]) =>
    `median ${Math.round(median(values))} ms (runs: ${values.map(Math.round).join(', ')})`;
  console.log(`app factory, fresh data:    ${show(factory.fresh)}`);
  console.log(`app factory, existing data: ${show(factory.existing)}`);
  console.log(`process to /health, fresh:    ${show(processes.fresh)}`);
  console.log(`process to /health, existing: ${show(processes.existing)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
