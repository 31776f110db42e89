/**
 * Wheel scrolling through the procurement list of a 10,000-row month at 4x CPU (a low-end
 * phone): the frames dropped over 60 wheel steps taken as soon as the list takes a scroll (its
 * first rows shown, no wait overlay), while the rest of the answer may still be worked on,
 * against the same 60 steps on the same screen once it has settled (scrolled back to the top
 * and left idle): the same list, as long, without the load. A dropped frame is a gap between
 * animation frames over 1.5 frames of 60 Hz.
 * Run alone: npm run bench -- wheelScroll
 */
import { rmSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import {
  freshDir,
  median,
  round,
  runsOf,
  spawnServer,
  verdict,
  type ServerProcess,
} from './common';
import { launchBenchBrowser } from './browser';
import { fillRows, LIST_CASES } from './lists';
import { formatTable, type BenchRow } from './table';

const ROWS = 10_000;
const CPU_RATE = 4;
const STEPS = 60;
const STEP_PX = 100;
const FRAME_MS = 1000 / 60;
const LIMIT_MS = 120_000;
const TARGET = 2;

/** Runs in the page before its scripts: notes every animation frame's time while asked. */
const FRAME_LOG = `(() => {
  window.frameTimes = [];
  const tick = (time) => {
    if (window.countFrames) window.frameTimes.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

interface Frames {
  dropped: number;
  longestMs: number;
  /** Pixels the list scrolled over the steps: the wheel must have moved it. */
  movedPx: number;
}

/** How far the list that holds the bench rows is scrolled: its change is the wheel's doing. */
const ROW_TOP = `(() => {
  let scroller = document.evaluate('//*[contains(text(),"Bench row")]', document, null,
    XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight &&
      /auto|scroll/.test(getComputedStyle(scroller).overflowY))) {
    scroller = scroller.parentElement;
  }
  return scroller ? scroller.scrollTop : NaN;
})()`;

async function wheelSteps(page: Page): Promise<Frames> {
  await page.mouse.move(206, 520);
  const topBefore = (await page.evaluate(ROW_TOP)) as number;
  await page.evaluate('window.frameTimes = []; window.countFrames = true');
  for (let step = 0; step < STEPS; step++) {
    await page.mouse.wheel(0, STEP_PX);
    await page.waitForTimeout(FRAME_MS);
  }
  // The frames of the last steps' scrolling.
  await page.waitForTimeout(300);
  const times = (await page.evaluate('window.countFrames = false; window.frameTimes')) as number[];
  const movedPx = Math.abs(topBefore - ((await page.evaluate(ROW_TOP)) as number));
  const gaps = times.slice(1).map((time, index) => time - times[index]);
  return {
    dropped: gaps.filter((gap) => gap > 1.5 * FRAME_MS).length,
    longestMs: Math.max(0, ...gaps),
    movedPx,
  };
}

async function measureOnce(browser: Browser, server: ServerProcess) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    geolocation: { latitude: 26.8467, longitude: 80.9462 },
    permissions: ['geolocation'],
  });
  try {
    await context.addInitScript(FRAME_LOG);
    const page = await context.newPage();
    page.setDefaultTimeout(LIMIT_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await LIST_CASES[0].open(page, server.url);
    await page
      .getByText(/^Bench row /)
      .first()
      .waitFor();
    await page.getByText('Please Wait...!').waitFor({ state: 'detached' });
    const loading = await wheelSteps(page);
    // Back to the top, then idle: whatever the answer left to do is done.
    for (let step = 0; step < STEPS; step++) await page.mouse.wheel(0, -STEP_PX);
    await page.waitForTimeout(3_000);
    const settled = await wheelSteps(page);
    return { loading, settled };
  } finally {
    await context.close();
  }
}

export async function wheelScrollGroup(): Promise<BenchRow[]> {
  const dataDir = freshDir('wheel');
  const seeding = await spawnServer(dataDir);
  await seeding.stop();
  fillRows(dataDir, LIST_CASES[0], ROWS);
  const server = await spawnServer(dataDir);
  const browser = await launchBenchBrowser();
  const loading: Frames[] = [];
  const settled: Frames[] = [];
  try {
    // The first run warms the server and the browser's cache of the app; it does not count.
    for (let run = -1; run < runsOf(3); run++) {
      const sample = await measureOnce(browser, server);
      if (run < 0) continue;
      loading.push(sample.loading);
      settled.push(sample.settled);
    }
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  // A settled run may drop no frame at all: it then counts as one, so the ratio stays finite.
  const ratios = loading.map((one, run) => one.dropped / Math.max(1, settled[run].dropped));
  const list = (frames: Frames[]) => frames.map((one) => one.dropped).join(', ');
  const longest = (frames: Frames[]) =>
    `${round(median(frames.map((one) => one.longestMs)), 0)} ms`;
  const moved = (frames: Frames[]) => frames.map((one) => round(one.movedPx, 0)).join(', ');
  return [
    {
      figure: `procurements, ${ROWS.toLocaleString('en')} rows at ${CPU_RATE}x CPU: frames dropped over ${STEPS} wheel steps from the first scroll, vs the settled list`,
      ratios,
      target: `<= ${TARGET}`,
      met: verdict(ratios, '<=', TARGET),
      note: `dropped ${list(loading)} vs ${list(settled)}; longest frame median ${longest(loading)} vs ${longest(settled)}; moved ${moved(loading)} vs ${moved(settled)} px of ${STEPS * STEP_PX}`,
    },
  ];
}

if (require.main === module) {
  wheelScrollGroup()
    .then((rows) => console.log(formatTable(rows)))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
