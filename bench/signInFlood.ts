/**
 * File serving during a sign-in flood: the latency of a stored photo (GET /media/...) while 1,000
 * sign-ins with unknown user names arrive at once from 200 client addresses (127.0.1.x, five each,
 * every address and name under its failure limit), one photo request every 50 ms, against the same
 * photo on an idle server.
 */
import { readdirSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';

import { freshDir, median, percentile, round, runsOf, spawnServer } from './common';
import type { BenchRow } from './table';

interface Answer {
  status: number;
  ms: number;
}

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

interface Flood {
  idle: number[];
  during: number[];
  floodMs: number;
  statuses: string;
}

async function floodOnce(signIns: number, addresses: number): Promise<Flood> {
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
    const statuses = [...byStatus]
      .sort(([a], [b]) => a - b)
      .map(([status, count]) => `${status} x${count}`)
      .join(', ');
    return { idle, during, floodMs, statuses };
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function floodGroup(): Promise<BenchRow[]> {
  const signIns = Number(process.env.BENCH_FLOOD_SIGN_INS ?? 1000);
  const addresses = 200;
  const floods: Flood[] = [];
  for (let run = 0; run < runsOf(3); run++) floods.push(await floodOnce(signIns, addresses));
  const ratios = floods.map((flood) => median(flood.during) / median(flood.idle));
  const all = (pick: (flood: Flood) => number[]) => floods.flatMap(pick);
  return [
    {
      figure: `/media/ photo latency during ${signIns} failing sign-ins vs idle`,
      ratios,
      target: '',
      met: null,
      note: `median ${round(median(all((f) => f.during)))} ms (p90 ${round(
        percentile(
          all((f) => f.during),
          0.9,
        ),
      )}) vs ${round(median(all((f) => f.idle)), 2)} ms; flood ${round(median(floods.map((f) => f.floodMs)) / 1000, 1)} s, ${floods[0].statuses}`,
    },
  ];
}
