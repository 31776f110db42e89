/**
 * The benchmark suite: every figure as a ratio against its baseline, min and median over several
 * runs (BENCH_RUNS overrides each group's count), printed as one table.
 * Run: npm run bench [-- group ...]   (groups: see GROUPS; all by default)
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ensureWebExport } from '../scripts/webExport';
import { androidGroup } from './android';
import { browserUploadGroup } from './browserUpload';
import { floodGroup } from './signInFlood';
import { heavyMonthGroup } from './heavyMonth';
import { signInFairGroup } from './signInFair';
import { lighthouseGroup } from './lighthouse';
import { listsGroup } from './lists';
import { loadGroup } from './load';
import { decodeQueueGroup, photoCheckGroup } from './pictures';
import { projectListGroup } from './projects';
import { screenUploadGroup } from './screenUpload';
import { startupGroup } from './startup';
import { runsOf } from './common';
import { formatTable, type BenchGroup, type BenchRow } from './table';
import { tilesGroup } from './tiles';
import { trickleGroup } from './trickle';
import { tripMapGroup } from './tripMap';
import { uploadGroup } from './upload';
import { wheelScrollGroup } from './wheelScroll';

const GROUPS: Record<string, BenchGroup> = {
  projects: projectListGroup,
  lists: listsGroup,
  load: loadGroup,
  flood: floodGroup,
  upload: uploadGroup,
  browserUpload: browserUploadGroup,
  startup: startupGroup,
  trickle: trickleGroup,
  signInFair: signInFairGroup,
  decodeQueue: decodeQueueGroup,
  photoCheck: photoCheckGroup,
  tiles: tilesGroup,
  android: androidGroup,
  lighthouse: lighthouseGroup(runsOf(3)),
  tripMap: tripMapGroup(runsOf(3)),
  screenUpload: screenUploadGroup,
  wheelScroll: wheelScrollGroup,
  heavyMonth: heavyMonthGroup,
};

/** The web app's figures live in a module of their own, which may not be there yet. */
async function webGroups(): Promise<Record<string, BenchGroup>> {
  const file = join(__dirname, 'web.ts');
  if (!existsSync(file)) return {};
  const loaded = (await import(pathToFileURL(file).href)) as {
    webBenchGroups?: unknown;
    default?: { webBenchGroups?: unknown };
  };
  const groups = loaded.webBenchGroups ?? loaded.default?.webBenchGroups;
  if (typeof groups === 'function') return { web: groups as BenchGroup };
  if (Array.isArray(groups)) {
    return Object.fromEntries(
      groups.map((group, index) => [`web${index + 1}`, group as BenchGroup]),
    );
  }
  return groups && typeof groups === 'object' ? (groups as Record<string, BenchGroup>) : {};
}

async function main(): Promise<void> {
  const all = { ...(await webGroups()), ...GROUPS };
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !(name in all));
  if (unknown.length) {
    throw new Error(`unknown group ${unknown.join(', ')}; groups: ${Object.keys(all).join(', ')}`);
  }
  const chosen = asked.length ? asked : Object.keys(all);
  // The server serves the web export; build it once here rather than inside a timed figure.
  ensureWebExport();
  const rows: BenchRow[] = [];
  for (const name of chosen) {
    const started = performance.now();
    console.error(`bench: ${name} ...`);
    try {
      const found = await all[name]();
      rows.push(...found);
      console.error(formatTable(found));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      console.error(`bench: ${name} failed: ${message}`);
      rows.push({ figure: `${name} (failed)`, ratios: [], target: '', met: null, note: message });
    }
    console.error(`bench: ${name} took ${Math.round((performance.now() - started) / 1000)} s`);
  }
  console.log(formatTable(rows));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
