/**
 * A 200 MB project video sent through the app's own screens in headless Chromium (the project
 * video list's add panel: the file given to the chooser of "+ Add Video", then "Upload"),
 * timed from the press of "Upload" to the server's answer, against curl posting the same
 * multipart form to the same server; interleaved pairs. The app's time is split at the moment
 * its request leaves: what comes before (keeping the video on the device, building the form)
 * is ours alone, what comes after is the transfer, which curl does too.
 * Run alone: npm run bench -- screenUpload
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { freshDir, median, round, runsOf, signIn, spawnServer, verdict } from './common';
import { launchBenchBrowser } from './browser';
import { makeVideo, PATH, viaCurl } from './browserUpload';
import { LIST_CASES } from './lists';
import { formatTable, type BenchRow } from './table';

const LIMIT_MS = Number(process.env.BENCH_LIMIT_MS ?? 300_000);
const TARGET = 1.5;
const VIDEO_LIST = LIST_CASES.find((list) => list.name === 'project videos');

interface Sample {
  /** Seconds from the press of "Upload" to the server's answer. */
  total: number;
  /** Of those, the seconds until the request started. */
  beforeRequest: number;
}

async function uploadOnScreen(page: Page, file: string): Promise<Sample> {
  await page.getByRole('button', { name: 'Add project video' }).filter({ visible: true }).click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page
      .getByRole('button', { name: '+ Add Video', exact: true })
      .filter({ visible: true })
      .click(),
  ]);
  await chooser.setFiles(file);
  const send = page.getByRole('button', { name: 'Upload project video' });
  await page.getByRole('button', { name: 'Video', exact: true }).waitFor();
  await page.waitForFunction(
    () =>
      document
        .querySelector('[aria-label="Upload project video"]')
        ?.getAttribute('aria-disabled') !== 'true',
  );
  const isUpload = (url: string) => url.includes(PATH);
  const requested = page.waitForRequest((request) => isUpload(request.url()));
  const answered = page.waitForResponse((response) => isUpload(response.url()));
  const started = performance.now();
  await send.click();
  await requested;
  const requestAt = performance.now();
  const response = await answered;
  const answeredAt = performance.now();
  if (response.status() !== 200)
    throw new Error(`the screen's upload answered ${response.status()}`);
  // The panel closes once the answer is taken; the next run opens it again.
  await send.waitFor({ state: 'detached' });
  return { total: (answeredAt - started) / 1000, beforeRequest: (requestAt - started) / 1000 };
}

export async function screenUploadGroup(): Promise<BenchRow[]> {
  if (!VIDEO_LIST) throw new Error('no project video list case');
  const megabytes = Number(process.env.BENCH_UPLOAD_MB ?? 200);
  const work = freshDir('screen-upload');
  const file = join(work, 'video.mp4');
  makeVideo(file, megabytes);
  const server = await spawnServer(join(work, 'data'), {
    UPLOAD_VIDEO_LIMIT_MB: String(megabytes + 10),
  });
  const browser = await launchBenchBrowser();
  const app: Sample[] = [];
  const curl: number[] = [];
  try {
    const token = await signIn(server.url);
    // Each run in a fresh page: after a send the panel holds its entries and will not send them
    // again until they are changed.
    const uploadInFreshPage = async (): Promise<Sample> => {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        geolocation: { latitude: 26.8467, longitude: 80.9462 },
        permissions: ['geolocation'],
      });
      try {
        const page = await context.newPage();
        page.setDefaultTimeout(LIMIT_MS);
        await VIDEO_LIST.open(page, server.url);
        return await uploadOnScreen(page, file).catch(async (error: unknown) => {
          if (process.env.BENCH_SHOT) await page.screenshot({ path: process.env.BENCH_SHOT });
          throw error;
        });
      } finally {
        await context.close();
      }
    };
    // Once untimed: the first upload starts the browser's upload machinery.
    await uploadInFreshPage();
    for (let run = 0; run < runsOf(3); run++) {
      app.push(await uploadInFreshPage());
      curl.push(await viaCurl(`${server.url}${PATH}`, token, file));
    }
  } finally {
    await browser.close();
    await server.stop();
    rmSync(work, { recursive: true, force: true });
  }
  const ratios = app.map((sample, run) => sample.total / curl[run]);
  const seconds = (values: number[]) => `${round(median(values), 2)} s`;
  const before = app.map((sample) => sample.beforeRequest);
  return [
    {
      figure: `${megabytes} MB video through the app's screens (press of Upload to the answer) vs curl`,
      ratios,
      target: `<= ${TARGET}`,
      met: verdict(ratios, '<=', TARGET),
      note: `median ${seconds(app.map((sample) => sample.total))} vs ${seconds(curl)}; of the app's, ${seconds(before)} before its request left`,
    },
  ];
}

if (require.main === module) {
  screenUploadGroup()
    .then((rows) => console.log(formatTable(rows)))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
