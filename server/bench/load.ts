/**
 * Requests per second of GetHomePageCount against /health, both under the same autocannon load
 * from a second process on 127.0.0.1. Run: npx tsx server/bench/load.ts [connections] [seconds]
 */
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

import { REPO_ROOT } from '../settings';
import { freshDir, round, signIn, spawnServer } from './common';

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
  return JSON.parse(result.stdout) as AutocannonResult;
}

async function main(): Promise<void> {
  const connections = process.argv[2] ?? '20';
  const seconds = process.argv[3] ?? '10';
  const dataDir = freshDir('load');
  const server = await spawnServer(dataDir);
  try {
    const token = await signIn(server.url);
    const common = ['-c', connections, '-d', seconds];
    autocannon(['-c', connections, '-d', '2', `${server.url}/health`]); // warm-up
    const health = autocannon([...common, `${server.url}/health`]);
    const homeArgs = [
      ...common,
      '-m',
      'POST',
      '-H',
      `Authorization=token ${token}`,
      '-H',
      'Content-Type=application/json',
      '-b',
      JSON.stringify({ companyID: 1 }),
      `${server.url}/api/accounts/v1.0/GetHomePageCount/`,
    ];
    autocannon([...homeArgs.slice(0, 0), '-c', connections, '-d', '2', ...homeArgs.slice(4)]); // warm-up
    const home = autocannon(homeArgs);
    const line = (name: string, result: AutocannonResult) =>
      `${name.padEnd(18)} ${Math.round(result.requests.average)} req/s  (p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms, non-2xx ${result.non2xx}, errors ${result.errors})`;
    console.log(`autocannon -c ${connections} -d ${seconds}, server pid ${server.pid}`);
    console.log(line('/health', health));
    console.log(line('GetHomePageCount', home));
    console.log(
      `ratio GetHomePageCount / health: ${round(home.requests.average / health.requests.average, 2)}`,
    );
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
