/**
 * File serving during a sign-in flood: the latency of a stored photo (GET /media/...) while 1,000
 * sign-ins with unknown user names arrive at once from 200 client addresses (127.0.1.x, five each,
 * every address and name under its failure limit), one photo request every 50 ms, against the same
 * photo on an idle server.
 * Run: npx tsx server/bench/signInFlood.ts [sign-ins] [addresses]
 */
import { readdirSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';

import { freshDir, median, round, spawnServer } from './common';

interface Answer {
  status: number;
  ms: number;
}

/**
 * Serves both the photo probes and the sign-ins. It never rejects: a connection error resolves to
 * status -1 with the time until it occurred, so one broken connection does not end the whole
 * Promise.all.
 */
function send(
  url: string,
  options: { method?: string; body?: string; agent?: Agent; localAddress?: string } = {},
): Promise<Answer> {
  const started = performance.now();
  return new Promise((resolve) => {
    const outgoing = request(
      url,
      {
        method: options.method ?? 'GET',
        agent: options.agent,
        localAddress: options.localAddress,
        headers: options.body
          ? {
              'content-type': 'application/json',
              'content-length': Buffer.byteLength(options.body),
            }
          : {},
      },
      (response) => {
        // The body is not needed, but it has to be drained, or 'end' would not fire and the
        // promise would stay open.
        response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, ms: performance.now() - started }),
        );
      },
    );
    outgoing.on('error', () => resolve({ status: -1, ms: performance.now() - started }));
    outgoing.end(options.body);
  });
}

const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
};
const describe = (values: number[]) =>
  `median ${round(median(values))} ms, p90 ${round(percentile(values, 0.9))} ms, max ${round(Math.max(...values))} ms (${values.length} requests)`;

async function main(): Promise<void> {
  const signIns = Number(process.argv[2] ?? 1000);
  const addresses = Number(process.argv[3] ?? 200);
  const dataDir = freshDir('flood');
  const server = await spawnServer(dataDir);
  try {
    const photo = readdirSync(join(dataDir, 'media')).find((name) => name.endsWith('.jpg'));
    if (!photo) throw new Error('no stored photo to fetch');
    const photoUrl = `${server.url}/media/${photo}`;
    const prober = new Agent({ keepAlive: true });
    const probe = () => send(photoUrl, { agent: prober });

    for (let warm = 0; warm < 20; warm++) await probe();
    const idle: number[] = [];
    for (let index = 0; index < 100; index++) idle.push((await probe()).ms);

    const agents = Array.from(
      { length: addresses },
      () => new Agent({ keepAlive: false, maxSockets: Infinity }),
    );
    const started = performance.now();
    const flood = Promise.all(
      Array.from({ length: signIns }, (_, index) =>
        send(`${server.url}/api/api-token-auth/`, {
          method: 'POST',
          agent: agents[index % addresses],
          localAddress: `127.0.1.${1 + (index % addresses)}`,
          body: JSON.stringify({ username: `nobody-${index}`, password: `guess-${index}` }),
        }),
      ),
    );
    // One photo request every 50 ms while the flood lasts, each timed on its own, so that the
    // figures say how long a user waits for a picture at any moment of the flood.
    const probes: Promise<Answer>[] = [];
    const ticker = setInterval(() => probes.push(probe()), 50);
    const answers = await flood;
    const floodMs = performance.now() - started;
    clearInterval(ticker);
    const during = (await Promise.all(probes)).map((answer) => answer.ms);

    const byStatus = new Map<number, number>();
    for (const answer of answers)
      byStatus.set(answer.status, (byStatus.get(answer.status) ?? 0) + 1);
    console.log(
      `${signIns} sign-ins with unknown names from ${addresses} addresses, server pid ${server.pid}`,
    );
    console.log(`  /media/ photo, idle:          ${describe(idle)}`);
    console.log(`  /media/ photo, during flood:  ${describe(during)}`);
    console.log(
      `  flood answered in ${round(floodMs / 1000, 2)} s; statuses: ${[...byStatus]
        .sort(([a], [b]) => a - b)
        .map(([status, count]) => `${status} x${count}`)
        .join(
          ', ',
        )}; sign-in answer median ${round(median(answers.map((answer) => answer.ms)))} ms`,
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
