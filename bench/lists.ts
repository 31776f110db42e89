/**
 * The app's long lists in headless Chromium, a long answer against a short one (rows copied from
 * a seeded record straight into the SQLite file): the time from the click that opens the screen
 * to its first row, and from when the list takes a scroll (no wait overlay over it: first rows
 * drawn while the rest is arriving lie under one), scrolling frame after frame, to the list's
 * last row; for the chat, the time until the newest message is in view.
 * Run alone: npx tsx bench/lists.ts [case ...]
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

import {
  DEMO,
  freshDir,
  median,
  round,
  runsOf,
  spawnServer,
  verdict,
  type ServerProcess,
} from './common';
import { launchBenchBrowser } from './browser';
import { formatTable, type BenchRow } from './table';

const LIMIT_MS = 120_000;
/** The text of the row the list shows last (the newest message for the chat). */
const LAST_MARK = 'Bench last row';
const ROW_MARK = 'Bench row';
/** The text of the overlay that covers a screen, touches included, while it loads. */
const WAIT_MARK = 'Please Wait...!';

interface ListCase {
  name: string;
  small: number;
  large: number;
  /** The table the rows go into, the column that picks the list's rows, and its value. */
  table: string;
  scope: { column: string; value: number };
  /** The column that orders the list, given times of the current month, and the text shown. */
  timeColumn: string;
  textColumn: string;
  /** Whether the list shows its rows oldest first (the last row is the newest). */
  oldestFirst: boolean;
  /** Other columns to set on every copy. */
  fixed?: Record<string, string | number | null>;
  /** From the signed-in home screen until the list's screen is being opened. */
  open(page: Page, serverUrl: string): Promise<void>;
  /** The chat: the newest message must show first, no scrolling asked. */
  newestFirst?: boolean;
}

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * A time of the current month, in the stored form of `template` (a date alone stays a date),
 * `step` seconds after the 1st.
 */
function monthTime(template: string, step: number): string {
  const now = new Date();
  const day = 1 + Math.floor(step / 86_400);
  const inDay = step % 86_400;
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(day)}`;
  if (template.length === date.length) return date;
  const time = `${pad(Math.floor(inDay / 3600))}:${pad(Math.floor(inDay / 60) % 60)}:${pad(inDay % 60)}`;
  return `${date}${template.charAt(10) || 'T'}${time}${template.slice(19)}`;
}

/** Replaces the case's rows with `total` copies of its first one, the last shown one marked. */
export function fillRows(dataDir: string, list: ListCase, total: number): void {
  const db = new Database(join(dataDir, 'tarnwick.db'));
  // A payment may still name the seeded invoice the copies replace; the lists never read it.
  db.pragma('foreign_keys = OFF');
  try {
    const where = `${list.scope.column} = ?`;
    const template = db
      .prepare<[number], Record<string, unknown>>(
        `SELECT * FROM ${list.table} WHERE ${where} LIMIT 1`,
      )
      .get(list.scope.value);
    if (!template) throw new Error(`no ${list.table} row to copy`);
    const key = db
      .prepare<[], { name: string; pk: number }>(
        `SELECT name, pk FROM pragma_table_info('${list.table}')`,
      )
      .all()
      .find((column) => column.pk === 1)?.name;
    const columns = Object.keys(template).filter((column) => column !== key);
    const insert = db.prepare(
      `INSERT INTO ${list.table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    );
    // Spread over 25 days, so every row is in the current month whatever today is.
    const step = Math.max(1, Math.floor((25 * 86_400) / total));
    const shownLast = list.oldestFirst ? total - 1 : 0;
    db.transaction(() => {
      db.prepare(`DELETE FROM ${list.table} WHERE ${where}`).run(list.scope.value);
      for (let index = 0; index < total; index++) {
        // Every tenth row has a long text, which wraps over several lines.
        const text =
          index === shownLast
            ? LAST_MARK
            : `${ROW_MARK} ${index + 1}${index % 10 === 3 ? ', near the site gate '.repeat(6) : ''}`;
        insert.run({
          ...template,
          ...list.fixed,
          [list.timeColumn]: monthTime(String(template[list.timeColumn]), index * step),
          [list.textColumn]: text,
        });
      }
    })();
  } finally {
    db.close();
  }
}

const MONTHLY_BOOKING = 103;
/** A finished booking of the demo user: only those show their invoices. */
const FINISHED_BOOKING = 102;

async function openBooking(page: Page, serverUrl: string, link: string): Promise<void> {
  await page.goto(`${serverUrl}/${link}`);
  await signInOn(page);
}

async function signInOn(page: Page): Promise<void> {
  await page.getByLabel('Username').fill(DEMO.username);
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

/** A project's pictures or videos, newest first, opened by their address. */
function projectMedia(name: string, table: string, route: string): ListCase {
  return {
    name,
    small: 100,
    large: 2_000,
    table,
    scope: { column: 'project_id', value: 1 },
    timeColumn: 'recorded_at',
    textColumn: 'address',
    oldestFirst: false,
    open: (page, serverUrl) =>
      openBooking(page, serverUrl, `?open=${route}&Project_id=1&Project_name=Bench`),
  };
}

export const LIST_CASES: ListCase[] = [
  {
    name: 'procurements (one project, one month)',
    small: 100,
    large: 10_000,
    table: 'material_procurements',
    scope: { column: 'project_id', value: 1 },
    timeColumn: 'recorded_at',
    textColumn: 'address',
    oldestFirst: false,
    async open(page, serverUrl) {
      await page.goto(`${serverUrl}/`);
      await signInOn(page);
      await page.getByRole('button', { name: 'Home menu' }).filter({ visible: true }).click();
      await page.getByText('Project List', { exact: true }).filter({ visible: true }).click();
      const button = page.getByRole('button', { name: /^Procurement of / }).first();
      await button.waitFor({ timeout: LIMIT_MS });
      return button.click();
    },
  },
  {
    name: 'booking status history',
    small: 100,
    large: 2_000,
    table: 'booking_history',
    scope: { column: 'booking_id', value: MONTHLY_BOOKING },
    timeColumn: 'created_date',
    textColumn: 'status_name',
    oldestFirst: true,
    open: (page, serverUrl) =>
      openBooking(page, serverUrl, `?open=StatusList&booking_id=${MONTHLY_BOOKING}`),
  },
  projectMedia('project pictures', 'project_pictures', 'ProjectImageList'),
  projectMedia('project videos', 'project_videos', 'ProjectVideoList'),
  {
    name: 'invoices',
    small: 100,
    large: 2_000,
    table: 'invoices',
    scope: { column: 'booking_id', value: FINISHED_BOOKING },
    timeColumn: 'invoice_date',
    textColumn: 'invoice_number',
    oldestFirst: true,
    async open(page, serverUrl) {
      await openBooking(page, serverUrl, `?booking_id=${FINISHED_BOOKING}`);
      const button = page.getByRole('button', { name: /^Invoice list/ });
      await button.waitFor({ timeout: LIMIT_MS });
      return button.click();
    },
  },
  {
    name: 'chat messages',
    small: 100,
    large: 5_000,
    table: 'booking_chats',
    scope: { column: 'booking_id', value: MONTHLY_BOOKING },
    timeColumn: 'created_date',
    textColumn: 'chat_text',
    oldestFirst: true,
    fixed: { chat_image: null },
    newestFirst: true,
    async open(page, serverUrl) {
      await openBooking(page, serverUrl, `?booking_id=${MONTHLY_BOOKING}`);
      const button = page.getByRole('button', { name: 'Chat Driver' });
      await button.waitFor({ timeout: LIMIT_MS });
      return button.click();
    },
  },
];

/**
 * Runs in every page before its scripts (as text, like WATCH_LIST): notes the time of the last click (the one that opened
 * the list, or the sign-in for a screen opened by a link), and the time a row (a text holding
 * `row`) was first in the page after it.
 */
const MARK_OPENING = `(({ row }) => {
  const hasRow = () =>
    document.evaluate('//*[contains(text(),"' + row + '")]', document, null, 9, null)
      .singleNodeValue !== null;
  addEventListener('click', () => {
    window.openedAt = performance.now();
    window.firstAt = undefined;
  }, true);
  new MutationObserver(() => {
    if (window.openedAt !== undefined && window.firstAt === undefined && hasRow())
      window.firstAt = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
  // Tasks of 50 ms and more after the click: the longest is the figure.
  window.longestTask = 0;
  new PerformanceObserver((found) => {
    for (const task of found.getEntries()) {
      if (window.openedAt !== undefined && task.startTime >= window.openedAt)
        window.longestTask = Math.max(window.longestTask, task.duration);
    }
  }).observe({ type: 'longtask' });
})`;

/**
 * Runs in the page (as text: the bench's own compiler must not rewrite it). Waits for the first
 * row, then, unless \`scroll\` is false, for the wait overlay to be gone, and scrolls the list
 * that holds the row to its end frame after frame, until the text \`last\` is in view. The first
 * row's time counts from the opening click; the last row's from the start of the scroll when
 * scrolling, else from the click too; \`wholeMs\` is the last row's from the click either way.
 */
const WATCH_LIST = `async ({ row, last, wait, scroll, limitMs }) => {
  const started = performance.now();
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const find = (text) =>
    document.evaluate('//*[contains(text(),"' + text + '")]', document, null,
      XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
  const inView = (element) => {
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const failed = { firstMs: -1, lastMs: -1, wholeMs: -1 };
  while (window.firstAt === undefined) {
    if (performance.now() - started > limitMs) return failed;
    await frame();
  }
  const firstMs = window.firstAt - window.openedAt;
  while (scroll && find(wait)) {
    if (performance.now() - started > limitMs) return failed;
    await frame();
  }
  const scrollFrom = performance.now();
  let scroller = find(row);
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight &&
      /auto|scroll/.test(getComputedStyle(scroller).overflowY))) {
    scroller = scroller.parentElement;
  }
  for (;;) {
    const end = find(last);
    if (end && inView(end)) break;
    if (performance.now() - started > limitMs) return failed;
    if (scroll && scroller) scroller.scrollTop = scroller.scrollHeight;
    await frame();
  }
  const wholeMs = performance.now() - window.openedAt;
  const lastMs = scroll ? performance.now() - scrollFrom : wholeMs;
  // A long task that ended with the last row is reported to the observer a little later.
  await new Promise((resolve) => setTimeout(resolve, 200));
  return { firstMs, lastMs, wholeMs, longestTaskMs: window.longestTask };
}`;

interface Sample {
  firstMs: number;
  lastMs: number;
  wholeMs: number;
  longestTaskMs: number;
}

/** A low-end phone's CPU: the page runs this many times slower. */
const SLOW_CPU_RATE = 4;
/** No task longer than this while a long list loads on a slow phone. */
const LONG_TASK_LIMIT_MS = 100;

async function measureOnce(
  browser: Browser,
  server: ServerProcess,
  list: ListCase,
  cpuRate = 1,
): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    geolocation: { latitude: 26.8467, longitude: 80.9462 },
    permissions: ['geolocation'],
  });
  try {
    await context.addInitScript(`${MARK_OPENING}(${JSON.stringify({ row: ROW_MARK })})`);
    const page = await context.newPage();
    page.setDefaultTimeout(LIMIT_MS);
    if (cpuRate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    await list.open(page, server.url);
    const sample = (await page.evaluate(
      `(${WATCH_LIST})(${JSON.stringify({
        row: ROW_MARK,
        last: LAST_MARK,
        wait: WAIT_MARK,
        scroll: !list.newestFirst,
        limitMs: LIMIT_MS,
      })})`,
    )) as Sample;
    if (sample.lastMs < 0) throw new Error(`${list.name}: the last row did not show`);
    return sample;
  } finally {
    await context.close();
  }
}

async function serverWith(list: ListCase, total: number) {
  const dataDir = freshDir(`list-${total}`);
  const seeding = await spawnServer(dataDir);
  await seeding.stop();
  fillRows(dataDir, list, total);
  return { dataDir, server: await spawnServer(dataDir) };
}

const ratiosOf = (large: number[], small: number[]) => large.map((ms, run) => ms / small[run]);

async function measureCase(browser: Browser, list: ListCase, cpuRate = 1): Promise<BenchRow[]> {
  const small = await serverWith(list, list.small);
  const large = await serverWith(list, list.large);
  try {
    const samples = { small: [] as Sample[], large: [] as Sample[] };
    // The first pair warms the servers and the browser's cache of the app; it does not count.
    for (let run = -1; run < runsOf(3); run++) {
      const pair = [
        await measureOnce(browser, small.server, list, cpuRate),
        await measureOnce(browser, large.server, list, cpuRate),
      ];
      if (run >= 0) {
        samples.small.push(pair[0]);
        samples.large.push(pair[1]);
      }
    }
    const of = (size: 'small' | 'large', field: keyof Sample) => samples[size].map((s) => s[field]);
    const first = ratiosOf(of('large', 'firstMs'), of('small', 'firstMs'));
    const last = ratiosOf(of('large', 'lastMs'), of('small', 'lastMs'));
    const whole = ratiosOf(of('large', 'wholeMs'), of('small', 'wholeMs'));
    const counts = `${list.large.toLocaleString('en')} vs ${list.small}`;
    const ms = (size: 'small' | 'large', field: keyof Sample) =>
      `${round(median(of(size, field)), 0)} ms`;
    if (cpuRate !== 1) {
      const longest = of('large', 'longestTaskMs').map((taskMs) => taskMs / LONG_TASK_LIMIT_MS);
      return [
        {
          figure: `${list.name}, ${counts} at ${cpuRate}x CPU: first row`,
          ratios: first,
          target: '<= 1.5',
          met: verdict(first, '<=', 1.5),
          note: `median ${ms('large', 'firstMs')} vs ${ms('small', 'firstMs')}`,
        },
        {
          figure: `${list.name}, ${list.large.toLocaleString('en')} at ${cpuRate}x CPU: longest task from the click to the last row, vs ${LONG_TASK_LIMIT_MS} ms`,
          ratios: longest,
          target: '<= 1',
          met: verdict(longest, '<=', 1),
          note: `median ${ms('large', 'longestTaskMs')} (${list.small} rows: ${ms('small', 'longestTaskMs')}); last row from the click ${ms('large', 'wholeMs')}`,
        },
      ];
    }
    return [
      {
        figure: `${list.name}, ${counts}: first row`,
        ratios: first,
        target: '<= 1.5',
        met: verdict(first, '<=', 1.5),
        note: `median ${ms('large', 'firstMs')} vs ${ms('small', 'firstMs')}`,
      },
      {
        figure: `${list.name}, ${counts}: ${list.newestFirst ? 'newest message in view' : 'scroll to the last row'}`,
        ratios: last,
        target: list.newestFirst ? '<= 2' : '<= 3',
        met: verdict(last, '<=', list.newestFirst ? 2 : 3),
        note: list.newestFirst
          ? `median ${ms('large', 'lastMs')} vs ${ms('small', 'lastMs')} after the click`
          : `median ${ms('large', 'lastMs')} vs ${ms('small', 'lastMs')} after the overlay; from the click ${ms('large', 'wholeMs')} vs ${ms('small', 'wholeMs')} (${median(whole).toFixed(2)})`,
      },
    ];
  } finally {
    for (const { server, dataDir } of [small, large]) {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
}

/** The cases named (by the start of their names), or all. */
export async function listGroupOf(names: string[] = []): Promise<BenchRow[]> {
  const chosen = LIST_CASES.filter(
    (list) => names.length === 0 || names.some((name) => list.name.startsWith(name)),
  );
  const browser = await launchBenchBrowser();
  try {
    const rows: BenchRow[] = [];
    for (const list of chosen) {
      rows.push(...(await measureCase(browser, list)));
      // The longest list again on a slow phone, where a long answer is in before it is read.
      if (list === LIST_CASES[0]) rows.push(...(await measureCase(browser, list, SLOW_CPU_RATE)));
    }
    return rows;
  } finally {
    await browser.close();
  }
}

export const listsGroup = () => listGroupOf();

if (require.main === module) {
  listGroupOf(process.argv.slice(2))
    .then((rows) => console.log(formatTable(rows)))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
