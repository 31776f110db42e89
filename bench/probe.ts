import { Agent, request } from 'node:http';

/** One timed GET on a kept-alive connection: milliseconds to the end of the answer. */
export function timedGet(url: string, agent: Agent): Promise<{ status: number; ms: number }> {
  const started = performance.now();
  return new Promise((resolve) => {
    const outgoing = request(url, { agent }, (response) => {
      response.resume();
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, ms: performance.now() - started }),
      );
    });
    outgoing.on('error', () => resolve({ status: -1, ms: performance.now() - started }));
    outgoing.end();
  });
}

/** /health latency: `count` requests one after another, each timed. */
export async function healthLatencies(url: string, count: number): Promise<number[]> {
  const agent = new Agent({ keepAlive: true });
  const out: number[] = [];
  for (let index = 0; index < count; index++) out.push((await timedGet(`${url}/health`, agent)).ms);
  agent.destroy();
  return out;
}

/** /health timed every `everyMs` until `stop()`; resolves to the latencies. */
export function healthTicker(url: string, everyMs: number): { stop(): Promise<number[]> } {
  const agent = new Agent({ keepAlive: true });
  const probes: Promise<{ ms: number }>[] = [];
  const timer = setInterval(() => probes.push(timedGet(`${url}/health`, agent)), everyMs);
  return {
    async stop() {
      clearInterval(timer);
      const answers = await Promise.all(probes);
      agent.destroy();
      return answers.map((answer) => answer.ms);
    },
  };
}
