/**
 * Requests per second of GetHomePageCount, GetMyProjectList and a record list (one month of a
 * project's procurements) against /health, all under the same autocannon load from a second
 * process on 127.0.0.1 with the browser's Accept-Encoding, at 16 and 64 connections (or
 * BENCH_CONNECTIONS, comma separated), against the server as `npm start` runs it; each run of a
 * figure is paired with a /health run right before it.
 */
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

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
import { BROWSER_ENCODINGS } from './projects';
import type { BenchRow } from './table';

interface AutocannonResult {
  requests: { average: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
}

function autocannon(args: string[]): AutocannonResult {
  const result = spawnSync('npx', ['autocannon', '--json', ...args], {
    cwd: REPO_ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) throw new Error(`autocannon failed: ${result.stderr}`);
  const parsed = JSON.parse(result.stdout) as AutocannonResult;
  if (parsed.non2xx || parsed.errors) {
    throw new Error(`autocannon saw ${parsed.non2xx} non-2xx answers, ${parsed.errors} errors`);
  }
  return parsed;
}

/** The figures and their lower bounds against /health. */
const FIGURES = [
  { name: 'home', figure: 'GetHomePageCount throughput vs /health', least: 0.7 },
  { name: 'list', figure: 'GetMyProjectList throughput vs /health', least: 0.7 },
  { name: 'records', figure: 'GetMaterialProcurementList throughput vs /health', least: 0.6 },
] as const;

type Target = 'health' | (typeof FIGURES)[number]['name'];

function thisMonth(): string {
  const now = new Date();
  return `${now.getFullYear()}-${now.getMonth() + 1}-01`;
}

export async function loadGroup(): Promise<BenchRow[]> {
  const connectionCounts = (process.env.BENCH_CONNECTIONS ?? '16,64').split(',');
  const seconds = process.env.BENCH_SECONDS ?? '3';
  const dataDir = freshDir('load');
  const server = await spawnServer(dataDir, {}, AS_NPM_STARTS);
  try {
    const token = await signIn(server.url);
    const encoding = ['-H', `Accept-Encoding=${BROWSER_ENCODINGS}`];
    const signedIn = [...encoding, '-H', `Authorization=token ${token}`];
    const api = `${server.url}/api/project/v1.0`;
    const targets: Record<Target, string[]> = {
      health: [...encoding, `${server.url}/health`],
      home: [
        ...signedIn,
        '-m',
        'POST',
        '-H',
        'Content-Type=application/json',
        '-b',
        JSON.stringify({ companyID: 1 }),
        `${server.url}/api/accounts/v1.0/GetHomePageCount/`,
      ],
      list: [...signedIn, `${api}/GetMyProjectList/?search=`],
      // The current month, which the seeded records fill (a fixed month empties as time passes).
      records: [
        ...signedIn,
        `${api}/GetMaterialProcurementList/?procurementMonth=${thisMonth()}&projectID=1`,
      ],
    };
    const rows: BenchRow[] = [];
    for (const connections of connectionCounts) {
      for (const target of Object.values(targets))
        autocannon(['-c', connections, '-d', '1', ...target]);
      // Each figure against a /health run just before it: the machine's other load moves both
      // alike, where a /health run several seconds away may have met another moment.
      const rates: Record<Target, number[]> = { health: [], home: [], list: [], records: [] };
      const ratios: Record<Target, number[]> = { health: [], home: [], list: [], records: [] };
      const rate = (target: Target) =>
        autocannon(['-c', connections, '-d', seconds, ...targets[target]]).requests.average;
      for (let run = 0; run < runsOf(3); run++) {
        for (const { name } of FIGURES) {
          const health = rate('health');
          const figure = rate(name);
          rates.health.push(health);
          rates[name].push(figure);
          ratios[name].push(figure / health);
        }
      }
      for (const { name, figure, least } of FIGURES) {
        rows.push({
          figure: `${figure}, ${connections} connections`,
          ratios: ratios[name],
          target: `>= ${least}`,
          met: verdict(ratios[name], '>=', least),
          note: `median ${round(median(rates[name]), 0)} vs ${round(median(rates.health), 0)} req/s (${seconds} s)`,
        });
      }
    }
    return rows;
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
