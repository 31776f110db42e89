/**
 * The trip map of a booking whose track holds 10,000 points (a winding drive, written straight
 * into the SQLite file) against one of 100, in headless Chromium: how long the main thread is
 * blocked (the sum of its tasks of 50 ms and more, less 50 ms each, as Lighthouse counts it) from
 * the click on the pickup address until a second after the path is drawn, and its longest task.
 * Run alone: npx tsx bench/tripMap.ts [runs]
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Browser } from 'playwright-core';

import { DEMO, freshDir, median, round, runsOf, spawnServer, verdict } from './common';
import { launchBenchBrowser } from './browser';
import { formatTable, type BenchGroup, type BenchRow } from './table';

/** A finished trip of the demo user: it has a track of its own, not one per day. */
const TRIP_BOOKING = 102;
const LIMIT_MS = 120_000;
const BLOCKED_LIMIT_MS = 200;

/** `count` points of a drive with turns every few hundred metres and some GPS jitter. */
function windingTrack(count: number): { lat: number; lng: number }[] {
  let lat = 26.85;
  let lng = 80.95;
  let heading = 0;
  return Array.from({ length: count }, (_, index) => {
    if (index % 40 === 0) heading += (((index * 7919) % 180) - 90) * (Math.PI / 180);
    lat += Math.cos(heading) * 0.0001 + (((index * 31) % 7) - 3) * 0.000002;
    lng += Math.sin(heading) * 0.0001 + (((index * 17) % 5) - 2) * 0.000002;
    return { lat: Number(lat.toFixed(6)), lng: Number(lng.toFixed(6)) };
  });
}

function fillTrack(dataDir: string, count: number): void {
  const db = new Database(join(dataDir, 'tarnwick.db'));
  try {
    const insert = db.prepare(
      `INSERT INTO booking_track_points
       (booking_id, booking_monthly_record_id, sr_no, start_latitude, start_longitude)
       VALUES (?, NULL, ?, ?, ?)`,
    );
    db.transaction(() => {
      db.prepare('DELETE FROM booking_track_points WHERE booking_id = ?').run(TRIP_BOOKING);
      windingTrack(count).forEach((point, index) =>
        insert.run(TRIP_BOOKING, index + 1, point.lat, point.lng),
      );
    })();
  } finally {
    db.close();
  }
}

/** Notes every long task after the click, in every page before its scripts. */
const WATCH_TASKS = `(() => {
  window.tasks = [];
  addEventListener('click', () => { window.clickedAt = performance.now(); window.tasks = []; }, true);
  new PerformanceObserver((found) => {
    for (const task of found.getEntries())
      if (window.clickedAt !== undefined && task.startTime >= window.clickedAt)
        window.tasks.push(task.duration);
  }).observe({ type: 'longtask' });
})()`;

interface Sample {
  blockedMs: number;
  longestMs: number;
  drawnMs: number;
}

async function measureOnce(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    geolocation: { latitude: 26.8467, longitude: 80.9462 },
    permissions: ['geolocation'],
  });
  try {
    await context.addInitScript(WATCH_TASKS);
    const page = await context.newPage();
    page.setDefaultTimeout(LIMIT_MS);
    // A low-end phone.
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${url}/?booking_id=${TRIP_BOOKING}`);
    await page.getByLabel('Username').fill(DEMO.username);
    await page.getByLabel('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByLabel(/^Pickup address:/).click();
    await page.locator('[aria-label="Trip path"]').waitFor({ state: 'attached' });
    const drawnMs = await page.evaluate(
      () => performance.now() - (window as unknown as { clickedAt: number }).clickedAt,
    );
    await page.waitForTimeout(1000);
    const tasks = await page.evaluate(() => (window as unknown as { tasks: number[] }).tasks);
    return {
      blockedMs: tasks.reduce((sum, ms) => sum + Math.max(0, ms - 50), 0),
      longestMs: Math.max(0, ...tasks),
      drawnMs,
    };
  } finally {
    await context.close();
  }
}

export function tripMapGroup(runs: number): BenchGroup {
  return async () => {
    const servers = [];
    for (const count of [100, 10_000]) {
      const dataDir = freshDir(`trip-${count}`);
      const seeding = await spawnServer(dataDir);
      await seeding.stop();
      fillTrack(dataDir, count);
      servers.push({ dataDir, server: await spawnServer(dataDir) });
    }
    const browser = await launchBenchBrowser();
    try {
      const small: Sample[] = [];
      const large: Sample[] = [];
      // The first pair warms the servers and the browser; it does not count.
      for (let run = -1; run < runs; run++) {
        const pair = [
          await measureOnce(browser, servers[0].server.url),
          await measureOnce(browser, servers[1].server.url),
        ];
        if (run < 0) continue;
        small.push(pair[0]);
        large.push(pair[1]);
      }
      const blocked = large.map((sample) => sample.blockedMs / BLOCKED_LIMIT_MS);
      const ms = (samples: Sample[], field: keyof Sample) =>
        `${round(median(samples.map((sample) => sample[field])), 0)} ms`;
      const rows: BenchRow[] = [
        {
          figure: `trip map with 10,000 track points at 4x CPU: main thread blocked, vs ${BLOCKED_LIMIT_MS} ms`,
          ratios: blocked,
          target: '<= 1',
          met: verdict(blocked, '<=', 1),
          note:
            `median ${ms(large, 'blockedMs')} (100 points: ${ms(small, 'blockedMs')}); longest task ` +
            `${ms(large, 'longestMs')}; path drawn ${ms(large, 'drawnMs')} vs ${ms(small, 'drawnMs')} after the click`,
        },
      ];
      return rows;
    } finally {
      await browser.close();
      for (const { server, dataDir } of servers) {
        await server.stop();
        rmSync(dataDir, { recursive: true, force: true });
      }
    }
  };
}

if (require.main === module) {
  tripMapGroup(Number(process.argv[2] ?? runsOf(3)))()
    .then((rows) => console.log(formatTable(rows)))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
