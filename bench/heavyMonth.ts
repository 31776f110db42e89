/**
 * A heavy month's record list (10,000 procurements of one project in the current month, the
 * whole answer at every request) against /health, under load from four client processes each
 * running autocannon (one client process is the limit otherwise), their rates summed; and the
 * server's CPU time per answered request (from /proc/<pid>/stat) over the same run. Each run of
 * the list is paired with a /health run right before it.
 * Run alone: npm run bench -- heavyMonth
 */
import { spawn } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { REPO_ROOT } from '../server/settings';
import {
  AS_NPM_STARTS,
  freshDir,
  median,
  round,
  runsOf,
  signIn,
  spawnServer,
  verdict,
} from './common';
import { fillRows, LIST_CASES } from './lists';
import { BROWSER_ENCODINGS } from './projects';
import { formatTable, type BenchRow } from './table';

const CLIENTS = 4;
const ROWS = 10_000;
const CPU_LIMIT = 6;

interface AutocannonResult {
  requests: { total: number };
  duration: number;
  non2xx: number;
  errors: number;
}

function oneClient(args: string[]): Promise<AutocannonResult> {
  const autocannon = join(REPO_ROOT, 'node_modules', 'autocannon', 'autocannon.js');
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [autocannon, '--json', ...args], { cwd: REPO_ROOT });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`autocannon failed: ${err}`));
      const parsed = JSON.parse(out) as AutocannonResult;
      if (parsed.non2xx || parsed.errors) {
        return reject(
          new Error(`autocannon saw ${parsed.non2xx} non-2xx, ${parsed.errors} errors`),
        );
      }
      resolve(parsed);
    });
  });
}

/** User plus system CPU time of a process in seconds (Linux clock ticks of 1/100 s). */
function cpuSeconds(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // Fields after the command name, which is in parentheses and may hold blanks.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

interface Load {
  rate: number;
  cpuMsPerRequest: number;
  cpuShare: number;
}

/** The four clients at once; the rate is their requests over the run's wall time. */
async function load(pid: number, args: string[]): Promise<Load> {
  const cpuBefore = cpuSeconds(pid);
  const started = performance.now();
  const results = await Promise.all(Array.from({ length: CLIENTS }, () => oneClient(args)));
  const wallSeconds = (performance.now() - started) / 1000;
  const cpu = cpuSeconds(pid) - cpuBefore;
  const requests = results.reduce((sum, result) => sum + result.requests.total, 0);
  const rate = results.reduce((sum, result) => sum + result.requests.total / result.duration, 0);
  return {
    rate,
    cpuMsPerRequest: (cpu * 1000) / requests,
    cpuShare: cpu / wallSeconds,
  };
}

function thisMonth(): string {
  const now = new Date();
  return `${now.getFullYear()}-${now.getMonth() + 1}-01`;
}

export async function heavyMonthGroup(): Promise<BenchRow[]> {
  const connections = process.env.BENCH_CONNECTIONS?.split(',')[0] ?? '16';
  const seconds = process.env.BENCH_SECONDS ?? '5';
  const dataDir = freshDir('heavy-month');
  const seeding = await spawnServer(dataDir);
  await seeding.stop();
  fillRows(dataDir, LIST_CASES[0], ROWS);
  const server = await spawnServer(dataDir, {}, AS_NPM_STARTS);
  try {
    const token = await signIn(server.url);
    const encoding = ['-H', `Accept-Encoding=${BROWSER_ENCODINGS}`];
    const common = ['-c', connections, '-d', seconds];
    const health = [...common, ...encoding, `${server.url}/health`];
    const list = [
      ...common,
      ...encoding,
      '-H',
      `Authorization=token ${token}`,
      `${server.url}/api/project/v1.0/GetMaterialProcurementList/?procurementMonth=${thisMonth()}&projectID=1`,
    ];
    // Once untimed each: the first answers compile the server's paths.
    await load(server.pid, ['-c', connections, '-d', '1', ...list.slice(4)]);
    await load(server.pid, ['-c', connections, '-d', '1', ...health.slice(4)]);
    const runs = { health: [] as Load[], list: [] as Load[] };
    for (let run = 0; run < runsOf(3); run++) {
      runs.health.push(await load(server.pid, health));
      runs.list.push(await load(server.pid, list));
    }
    const rateRatios = runs.list.map((one, run) => one.rate / runs.health[run].rate);
    const cpuRatios = runs.list.map(
      (one, run) => one.cpuMsPerRequest / runs.health[run].cpuMsPerRequest,
    );
    const mid = (loads: Load[], field: keyof Load) => median(loads.map((one) => one[field]));
    const share = (loads: Load[]) => `${round(mid(loads, 'cpuShare') * 100, 0)} %`;
    const label = `${ROWS.toLocaleString('en')}-row month record list vs /health, ${CLIENTS} autocannon processes x ${connections} connections`;
    return [
      {
        figure: `${label}: req/s`,
        ratios: rateRatios,
        target: '',
        met: null,
        note: `median ${round(mid(runs.list, 'rate'), 0)} vs ${round(mid(runs.health, 'rate'), 0)} req/s (${seconds} s); server CPU ${share(runs.list)} vs ${share(runs.health)} of one core`,
      },
      {
        figure: `${label}: server CPU per request`,
        ratios: cpuRatios,
        target: `<= ${CPU_LIMIT}`,
        met: verdict(cpuRatios, '<=', CPU_LIMIT),
        note: `median ${round(mid(runs.list, 'cpuMsPerRequest'), 3)} vs ${round(mid(runs.health, 'cpuMsPerRequest'), 3)} ms`,
      },
    ];
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  heavyMonthGroup()
    .then((rows) => console.log(formatTable(rows)))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
