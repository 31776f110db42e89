/**
 * Requests per second of GetHomePageCount and GetMyProjectList against /health, all three under
 * the same autocannon load from a second process on 127.0.0.1 and with the browser's
 * Accept-Encoding, against the server as `npm start` runs it.
 */
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

import { REPO_ROOT } from '../settings';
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

/**
 * The part of autocannon's JSON report that is declared here; `non2xx` and `errors` decide whether
 * a run counts at all, and `requests.average` is the rate that is compared.
 */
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
  // A child ended by a signal, or by output beyond `maxBuffer`, has a null status, so it fails
  // here too.
  if (result.status !== 0) throw new Error(`autocannon failed: ${result.stderr}`);
  const parsed = JSON.parse(result.stdout) as AutocannonResult;
  // Failed answers would still count towards a rate, so a single one throws and ends the whole
  // group.
  if (parsed.non2xx || parsed.errors) {
    throw new Error(`autocannon saw ${parsed.non2xx} non-2xx answers, ${parsed.errors} errors`);
  }
  return parsed;
}

export async function loadGroup(): Promise<BenchRow[]> {
  const connections = process.env.BENCH_CONNECTIONS ?? '20';
  const seconds = process.env.BENCH_SECONDS ?? '5';
  const dataDir = freshDir('load');
  const server = await spawnServer(dataDir, {}, AS_NPM_STARTS);
  try {
    const token = await signIn(server.url);
    const encoding = ['-H', `Accept-Encoding=${BROWSER_ENCODINGS}`];
    const targets = {
      health: [...encoding, `${server.url}/health`],
      home: [
        ...encoding,
        '-m',
        'POST',
        '-H',
        `Authorization=token ${token}`,
        '-H',
        'Content-Type=application/json',
        '-b',
        JSON.stringify({ companyID: 1 }),
        `${server.url}/api/accounts/v1.0/GetHomePageCount/`,
      ],
      list: [
        ...encoding,
        '-H',
        `Authorization=token ${token}`,
        `${server.url}/api/project/v1.0/GetMyProjectList/?search=`,
      ],
    };
    // The two-second rates are thrown away; these runs warm each route and stop the group early if
    // one doesn't answer with 2xx.
    for (const target of Object.values(targets))
      autocannon(['-c', connections, '-d', '2', ...target]);
    const rates = { health: [] as number[], home: [] as number[], list: [] as number[] };
    for (let run = 0; run < runsOf(3); run++) {
      // Each round loads the three targets in turn, so the same index in the three arrays belongs
      // to the same round.
      for (const [name, target] of Object.entries(targets) as [keyof typeof rates, string[]][]) {
        rates[name].push(
          autocannon(['-c', connections, '-d', seconds, ...target]).requests.average,
        );
      }
    }
    const row = (figure: string, name: 'home' | 'list'): BenchRow => {
      // Dividing within a round keeps slow spells of the machine out of the ratio: 900 req/s
      // against 1,500 for /health gives 0.6.
      const ratios = rates[name].map((rate, run) => rate / rates.health[run]);
      return {
        figure,
        ratios,
        target: '>= 0.5',
        met: verdict(ratios, '>=', 0.5),
        note: `median ${round(median(rates[name]), 0)} vs ${round(median(rates.health), 0)} req/s (-c ${connections}, ${seconds} s)`,
      };
    };
    return [
      row('GetHomePageCount throughput vs /health', 'home'),
      row('GetMyProjectList throughput vs /health', 'list'),
    ];
  } finally {
    // The server is stopped before its data directory goes, also when a run threw.
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
