/**
 * What a user waits for on the web's first load, against the tree-shaken blank Expo app with the
 * same navigation (bench/blank-app): every byte the page's server sends before the user-name
 * field shows (the blank: before its first render), counted at a proxy in front of the server so
 * that nothing escapes the count (service worker, prefetches, headers), and the time to that
 * field less the splash's 1 s wait. Each is measured at full speed and in a low-end mode (CPU
 * slowed 4x, a 150 ms, 1.6 Mbit/s link, through the DevTools protocol), app and blank
 * interleaved, each load with an empty cache.
 * Run alone: npx tsx bench/firstLoad.ts [runs]
 */
import { rmSync } from 'node:fs';
import { createServer, connect, type AddressInfo, type Server } from 'node:net';

import type { Browser } from 'playwright-core';

import { ensureWebExport } from '../scripts/webExport';
import { freshDir, kb, median, runsOf, spawnServer, verdict } from './common';
import { launchBenchBrowser } from './browser';
import { formatTable, type BenchGroup, type BenchRow } from './table';
import { blankExport, markWhenShown } from './web';

/** The splash screen waits this long before it restores the session (SPLASH_STEP_MS). */
const RESTORE_WAIT_MS = 1000;
const USER_NAME_FIELD = 'input[aria-label="Username"]';
const BLANK_FIRST_RENDER = '[aria-label="Blank app"]';
const VIEWPORT = { width: 412, height: 915 };
/** After the field shows, how long the page may go on fetching before the load is judged. */
const SETTLE_MS = 1500;

export interface Mode {
  name: string;
  cpuRate: number;
  /** DevTools network conditions; null for the unthrottled local link. */
  link: { latency: number; downloadThroughput: number; uploadThroughput: number } | null;
}

export const FULL_SPEED: Mode = { name: '1x', cpuRate: 1, link: null };
/** A low-end phone on a slow mobile link: Lighthouse's mobile figures. */
export const LOW_END: Mode = {
  name: 'low-end (4x CPU, 150 ms, 1.6 Mbit/s)',
  cpuRate: 4,
  link: {
    latency: 150,
    downloadThroughput: (1.6e6 / 8) * 0.9,
    uploadThroughput: (750e3 / 8) * 0.9,
  },
};

/** Bytes a server sent, each chunk with the wall-clock time (ms) it was passed on. */
interface CountingProxy {
  url: string;
  sent: { at: number; bytes: number }[];
  close(): Promise<void>;
}

const wallNow = () => performance.timeOrigin + performance.now();

function countingProxy(target: string): Promise<CountingProxy> {
  const { hostname, port } = new URL(target);
  const sent: CountingProxy['sent'] = [];
  const server: Server = createServer((client) => {
    const upstream = connect(Number(port), hostname);
    upstream.on('data', (data: Buffer) => {
      sent.push({ at: wallNow(), bytes: data.length });
      client.write(data);
    });
    client.on('data', (data: Buffer) => upstream.write(data));
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    upstream.on('close', end).on('error', end);
    client.on('close', end).on('error', end);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port: own } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${own}`,
        sent,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

interface Fetched {
  path: string;
  /** The body as sent (compressed), and with the headers. */
  body: number;
  wire: number;
  started: number;
}

export interface FirstLoad {
  /** From the start of navigation until the element was in the page. */
  shownMs: number;
  /** Bytes the server sent before then, headers and all. */
  wireBytes: number;
  /** The page's own requests started before then. */
  fetched: Fetched[];
  /** The page's requests started after then (the prefetches), by path. */
  later: string[];
}

/** One load with an empty cache and no worker, until `selector` is shown in the page. */
export async function firstLoad(
  browser: Browser,
  proxy: CountingProxy,
  selector: string,
  mode: Mode,
): Promise<FirstLoad> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await markWhenShown(context, selector);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: mode.cpuRate });
    if (mode.link) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...mode.link });
    }
    proxy.sent.length = 0;
    await page.goto(proxy.url);
    await page.waitForFunction(
      () => (window as unknown as { shownAt?: number }).shownAt !== undefined,
      undefined,
      { timeout: 120_000 },
    );
    await page.waitForTimeout(SETTLE_MS * (mode.link ? 2 : 1));
    const seen = await page.evaluate(() => {
      const shownAt = (window as unknown as { shownAt?: number }).shownAt ?? NaN;
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      return {
        shownAt,
        origin: performance.timeOrigin,
        entries: entries.map((entry) => ({
          path: new URL(entry.name).pathname,
          body: entry.encodedBodySize,
          wire: entry.transferSize,
          started: entry.startTime,
        })),
      };
    });
    const shownWall = seen.origin + seen.shownAt;
    return {
      shownMs: seen.shownAt,
      wireBytes: proxy.sent
        .filter((chunk) => chunk.at <= shownWall)
        .reduce((s, c) => s + c.bytes, 0),
      fetched: seen.entries.filter((entry) => entry.started < seen.shownAt),
      later: seen.entries
        .filter((entry) => entry.started >= seen.shownAt)
        .map((entry) => entry.path),
    };
  } finally {
    await context.close();
  }
}

const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);

export function firstLoadGroup(runs: number): BenchGroup {
  return async () => {
    ensureWebExport();
    const blankDir = blankExport('tree-shaken');
    const dirs = [freshDir('first-app'), freshDir('first-blank')];
    const app = await spawnServer(dirs[0]);
    const blank = await spawnServer(dirs[1], { WEB_DIR: blankDir });
    const appProxy = await countingProxy(app.url);
    const blankProxy = await countingProxy(blank.url);
    const browser = await launchBenchBrowser();
    try {
      const rows: BenchRow[] = [];
      const wire: number[] = [];
      const body: number[] = [];
      let byteNote = '';
      for (const mode of [FULL_SPEED, LOW_END]) {
        // The first pair warms the servers' file caches and the browser; it does not count.
        await firstLoad(browser, appProxy, USER_NAME_FIELD, mode);
        await firstLoad(browser, blankProxy, BLANK_FIRST_RENDER, mode);
        const times: { app: number; blank: number }[] = [];
        for (let run = 0; run < runs; run += 1) {
          const ours = await firstLoad(browser, appProxy, USER_NAME_FIELD, mode);
          const theirs = await firstLoad(browser, blankProxy, BLANK_FIRST_RENDER, mode);
          times.push({ app: ours.shownMs - RESTORE_WAIT_MS, blank: theirs.shownMs });
          wire.push(ours.wireBytes / theirs.wireBytes);
          const ourBody = sum(ours.fetched.map((entry) => entry.body));
          const theirBody = sum(theirs.fetched.map((entry) => entry.body));
          body.push(ourBody / theirBody);
          byteNote ||=
            `${kb(ours.wireBytes)} vs ${kb(theirs.wireBytes)} on the wire, ` +
            `${kb(ourBody)} vs ${kb(theirBody)} bodies; ` +
            `before: ${ours.fetched.map((entry) => `${entry.path} ${kb(entry.body)}`).join(', ')}; ` +
            `after: ${ours.later.join(', ') || 'none'}`;
        }
        const ratios = times.map((pair) => pair.app / pair.blank);
        rows.push({
          figure: `time to the user-name field less the 1 s splash vs the tree-shaken blank, ${mode.name}`,
          ratios,
          target: '<= 1.05',
          met: verdict(ratios, '<=', 1.05),
          note:
            `median ${Math.round(median(times.map((pair) => pair.app)))} ms vs ` +
            `${Math.round(median(times.map((pair) => pair.blank)))} ms, ${runs} pairs`,
        });
      }
      rows.unshift(
        {
          figure: 'bytes on the wire before the user-name field vs the tree-shaken blank',
          ratios: wire,
          target: '<= 1.2',
          met: verdict(wire, '<=', 1.2),
          note: byteNote,
        },
        {
          figure: 'compressed bodies fetched before the user-name field vs the tree-shaken blank',
          ratios: body,
          target: '<= 1.2',
          met: verdict(body, '<=', 1.2),
          note: "the page's requests started before the field, as sent (brotli)",
        },
      );
      return rows;
    } finally {
      await browser.close();
      await appProxy.close();
      await blankProxy.close();
      await app.stop();
      await blank.stop();
      for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    }
  };
}

if (require.main === module) {
  const runs = Number(process.argv[2] ?? runsOf(5));
  firstLoadGroup(runs)()
    .then((rows) => console.log(formatTable(rows)))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
