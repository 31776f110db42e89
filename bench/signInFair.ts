/**
 * Sign-in during a flood: 20 attacker sign-ins kept in flight (unknown names, from 200 client
 * addresses 127.0.1.x in turn), while the real user signs in from a clean address (127.0.0.1)
 * with the right password, one try every 250 ms, 75 tries. Figure: the share of the real user's
 * tries that got a token.
 */
import { rmSync } from 'node:fs';
import { Agent, request } from 'node:http';

import { DEMO, freshDir, median, round, runsOf, spawnServer, verdict } from './common';
import type { BenchRow } from './table';

/** Measured on the code before the password checks were shared by sender. */
const BEFORE = 'before 0 of 75 (all 503)';
const IN_FLIGHT = 20;
const ADDRESSES = 200;
const TRIES = 75;

function signIn(
  url: string,
  body: object,
  localAddress: string,
  agent: Agent,
): Promise<{ status: number; token: boolean }> {
  const text = JSON.stringify(body);
  return new Promise((resolve) => {
    const outgoing = request(
      `${url}/api/api-token-auth/`,
      {
        method: 'POST',
        agent,
        localAddress,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) },
      },
      (response) => {
        let received = '';
        response.on('data', (chunk: Buffer) => (received += chunk.toString()));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, token: received.includes('"token"') }),
        );
      },
    );
    outgoing.on('error', () => resolve({ status: -1, token: false }));
    outgoing.end(text);
  });
}

async function runOnce(): Promise<{ succeeded: number; statuses: string }> {
  const dataDir = freshDir('fair');
  const server = await spawnServer(dataDir);
  const agent = new Agent({ keepAlive: false, maxSockets: Infinity });
  try {
    let attacking = true;
    let sent = 0;
    const attacker = async () => {
      while (attacking) {
        const index = sent++;
        await signIn(
          server.url,
          { username: `nobody-${index}`, password: `guess-${index}` },
          `127.0.1.${1 + (index % ADDRESSES)}`,
          agent,
        );
      }
    };
    const attackers = Array.from({ length: IN_FLIGHT }, attacker);
    await new Promise((resolve) => setTimeout(resolve, 500));
    const answers: { status: number; token: boolean }[] = [];
    for (let attempt = 0; attempt < TRIES; attempt++) {
      const started = performance.now();
      answers.push(await signIn(server.url, DEMO, '127.0.0.1', agent));
      const left = 250 - (performance.now() - started);
      if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
    }
    attacking = false;
    await Promise.all(attackers);
    const counts = new Map<number, number>();
    for (const answer of answers) counts.set(answer.status, (counts.get(answer.status) ?? 0) + 1);
    return {
      succeeded: answers.filter((answer) => answer.token).length,
      statuses: [...counts].map(([status, count]) => `${status} x${count}`).join(', '),
    };
  } finally {
    agent.destroy();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function signInFairGroup(): Promise<BenchRow[]> {
  const runs = [];
  for (let run = 0; run < runsOf(1); run++) runs.push(await runOnce());
  const shares = runs.map((run) => run.succeeded / TRIES);
  return [
    {
      figure: `real user's sign-ins that succeed with ${IN_FLIGHT} attacker sign-ins in flight`,
      ratios: shares,
      target: '>= 0.9',
      met: verdict(shares, '>=', 0.9),
      note: `${round(median(runs.map((run) => run.succeeded)), 0)} of ${TRIES} (${runs[0].statuses}); ${BEFORE}`,
    },
  ];
}
