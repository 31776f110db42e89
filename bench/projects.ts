/**
 * The project list at 10,000 projects against 100 (rows put into the SQLite file directly, all
 * assigned to the demo user): the answer's time and bytes on the wire, and in headless Chromium
 * the time to the first card and from there, scrolling, to the last card.
 */
import { rmSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Browser } from 'playwright-core';

import {
  DEMO,
  freshDir,
  kb,
  median,
  round,
  runsOf,
  signIn,
  spawnServer,
  verdict,
  type ServerProcess,
} from './common';
import { launchBenchBrowser } from './browser';
import type { BenchRow } from './table';

const SMALL = 100;
const LARGE = 10_000;
/** What the browser sends, so that the bytes are the bytes a user's browser receives. */
export const BROWSER_ENCODINGS = 'gzip, deflate, br';
const WIRE_LIMIT_BYTES = 600 * 1024;
const SCROLL_LIMIT_MS = 240_000;

/** Gives the demo user `total` projects of their company, copying the masters of their first. */
function fillProjects(dataDir: string, total: number): string {
  const db = new Database(join(dataDir, 'tarnwick.db'));
  try {
    const user = db
      .prepare<[string], { user_id: number; company_id: number }>(
        'SELECT user_id, company_id FROM users WHERE username = ?',
      )
      .get(DEMO.username);
    if (!user) throw new Error('no demo user');
    const assigned = `FROM projects p JOIN project_members m ON m.project_id = p.project_id
      WHERE m.user_id = ? AND p.company_id = ?`;
    const template = db
      .prepare<[number, number], Record<string, string | number>>(
        `SELECT p.* ${assigned} ORDER BY p.project_id LIMIT 1`,
      )
      .get(user.user_id, user.company_id);
    const have =
      db
        .prepare<[number, number], { n: number }>(`SELECT COUNT(*) AS n ${assigned}`)
        .get(user.user_id, user.company_id)?.n ?? 0;
    if (!template) throw new Error('the demo user has no project to copy');
    const insert = db.prepare(
      `INSERT INTO projects (company_id, project_name, scheme_id, division_id, department_id,
         type_of_work_id, completion_date_as_per_agreement, likely_date_of_completion)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const member = db.prepare('INSERT INTO project_members (project_id, user_id) VALUES (?, ?)');
    db.transaction(() => {
      for (let index = have; index < total; index++) {
        const { lastInsertRowid } = insert.run(
          user.company_id,
          `Bench project ${String(index + 1).padStart(5, '0')}`,
          template.scheme_id,
          template.division_id,
          template.department_id,
          template.type_of_work_id,
          template.completion_date_as_per_agreement,
          template.likely_date_of_completion,
        );
        member.run(lastInsertRowid, user.user_id);
      }
    })();
    const last = db
      .prepare<[number, number], { project_name: string }>(
        `SELECT p.project_name ${assigned} ORDER BY p.project_id DESC LIMIT 1`,
      )
      .get(user.user_id, user.company_id);
    return last?.project_name ?? '';
  } finally {
    db.close();
  }
}

interface Listing {
  server: ServerProcess;
  dataDir: string;
  token: string;
  lastName: string;
}

async function listingOf(total: number): Promise<Listing> {
  const dataDir = freshDir(`projects-${total}`);
  const seeding = await spawnServer(dataDir);
  await seeding.stop();
  const lastName = fillProjects(dataDir, total);
  const server = await spawnServer(dataDir);
  return { server, dataDir, token: await signIn(server.url), lastName };
}

/** One GetMyProjectList call as the app makes it: time to the last byte, bytes as received. */
function listOnce(listing: Listing): Promise<{ ms: number; bytes: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const outgoing = request(
      `${listing.server.url}/api/project/v1.0/GetMyProjectList/?search=`,
      {
        headers: {
          authorization: `token ${listing.token}`,
          accept: 'application/json',
          'accept-encoding': BROWSER_ENCODINGS,
        },
      },
      (response) => {
        let bytes = 0;
        response.on('data', (chunk: Buffer) => (bytes += chunk.length));
        response.on('end', () => {
          if (response.statusCode !== 200)
            reject(new Error(`list answered ${response.statusCode}`));
          else resolve({ ms: performance.now() - started, bytes });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

async function answerTimes(listing: Listing, calls: number) {
  const times: number[] = [];
  let bytes = 0;
  for (let call = 0; call < calls; call++) {
    const answer = await listOnce(listing);
    times.push(answer.ms);
    bytes = answer.bytes;
  }
  return { ms: median(times), bytes };
}

/** Time to the first card after opening the list, then scrolling time until the last card is there. */
async function scrollOnce(
  browser: Browser,
  listing: Listing,
): Promise<{ firstMs: number; lastMs: number }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    geolocation: { latitude: 26.8467, longitude: 80.9462 },
    permissions: ['geolocation'],
  });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(60_000);
    await page.goto(`${listing.server.url}/`);
    await page.getByLabel('Username').fill(DEMO.username);
    await page.getByLabel('Password').fill(DEMO.password);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await page.getByRole('button', { name: 'Home menu' }).filter({ visible: true }).click();
    const entry = page.getByText('Project List', { exact: true }).filter({ visible: true });
    await entry.waitFor();
    const opened = performance.now();
    await entry.click();
    await page.waitForSelector('[aria-label^="Procurement of "]', { timeout: SCROLL_LIMIT_MS });
    const firstMs = performance.now() - opened;
    const lastMs = (await page.evaluate(
      `(${SCROLL_TO_LAST})(${JSON.stringify({
        selector: `[aria-label="Procurement of ${listing.lastName}"]`,
        limitMs: SCROLL_LIMIT_MS,
      })})`,
    )) as number;
    if (lastMs < 0) throw new Error(`the last card did not show within ${SCROLL_LIMIT_MS} ms`);
    return { firstMs, lastMs };
  } finally {
    await context.close();
  }
}

/**
 * Runs in the page (as text: the bench's own compiler must not rewrite it): scrolls the list that
 * holds the first card to its end, frame after frame, until the card `selector` is there; the
 * milliseconds that took, -1 past `limitMs`.
 */
const SCROLL_TO_LAST = `async ({ selector, limitMs }) => {
  const started = performance.now();
  let scroller = document.querySelector('[aria-label^="Procurement of "]');
  while (
    scroller &&
    !(scroller.scrollHeight > scroller.clientHeight &&
      /auto|scroll/.test(getComputedStyle(scroller).overflowY))
  ) {
    scroller = scroller.parentElement;
  }
  if (!scroller) return document.querySelector(selector) ? 0 : -1;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  while (!document.querySelector(selector)) {
    if (performance.now() - started > limitMs) return -1;
    scroller.scrollTop = scroller.scrollHeight;
    await frame();
  }
  return performance.now() - started;
}`;

export async function projectListGroup(): Promise<BenchRow[]> {
  const small = await listingOf(SMALL);
  const large = await listingOf(LARGE);
  const rows: BenchRow[] = [];
  try {
    const times = { small: [] as number[], large: [] as number[] };
    let bytes = { small: 0, large: 0 };
    for (let run = 0; run < runsOf(5); run++) {
      const s = await answerTimes(small, 5);
      const l = await answerTimes(large, 5);
      times.small.push(s.ms);
      times.large.push(l.ms);
      bytes = { small: s.bytes, large: l.bytes };
    }
    const answerRatios = times.large.map((ms, run) => ms / times.small[run]);
    rows.push(
      {
        figure: 'project list answer time, 10,000 vs 100 projects',
        ratios: answerRatios,
        target: '',
        met: null,
        note: `median ${round(median(times.large))} ms vs ${round(median(times.small))} ms`,
      },
      {
        figure: 'project list answer on the wire at 10,000, vs 600 KB',
        ratios: [bytes.large / WIRE_LIMIT_BYTES],
        target: '<= 1',
        met: bytes.large <= WIRE_LIMIT_BYTES,
        note: `${kb(bytes.large)} vs ${kb(bytes.small)} at 100 (Accept-Encoding: ${BROWSER_ENCODINGS})`,
      },
    );

    const browser = await launchBenchBrowser();
    try {
      const first = { small: [] as number[], large: [] as number[] };
      const last = { small: [] as number[], large: [] as number[] };
      for (let run = 0; run < runsOf(3); run++) {
        for (const [size, listing] of [
          ['small', small],
          ['large', large],
        ] as const) {
          const sample = await scrollOnce(browser, listing);
          first[size].push(sample.firstMs);
          last[size].push(sample.lastMs);
        }
      }
      const ratios = (of: { small: number[]; large: number[] }) =>
        of.large.map((ms, run) => ms / of.small[run]);
      const firstRatios = ratios(first);
      const lastRatios = ratios(last);
      rows.push(
        {
          figure: 'first project card, 10,000 vs 100 projects',
          ratios: firstRatios,
          target: '<= 1.5',
          met: verdict(firstRatios, '<=', 1.5),
          note: `median ${round(median(first.large))} ms vs ${round(median(first.small))} ms`,
        },
        {
          figure: 'scroll to the last card, 10,000 vs 100 projects',
          ratios: lastRatios,
          target: '<= 3',
          met: verdict(lastRatios, '<=', 3),
          note: `median ${round(median(last.large) / 1000, 2)} s vs ${round(median(last.small) / 1000, 2)} s`,
        },
      );
    } finally {
      await browser.close();
    }
  } finally {
    for (const listing of [small, large]) {
      await listing.server.stop();
      rmSync(listing.dataDir, { recursive: true, force: true });
    }
  }
  return rows;
}
