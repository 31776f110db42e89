/**
 * Picture checks of uploads. `photoCheck`: the check of a 20 MB 5200x3900 phone photo, its time
 * and memory, in a process of its own. `decodeQueue`: a third account's 32x32 photo while two
 * accounts upload six huge PNGs (100 megapixels, and 45 megapixels, under the pixel limit),
 * against the same photo on an idle server.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { REPO_ROOT } from '../server/settings';
import { freshDir, median, round, runsOf, spawnServer, verdict, DEMO } from './common';
import type { BenchRow } from './table';

/** Measured on the code before the check shrank on load (full statistics of every pixel). */
const PHOTO_BEFORE = 'before 1.05 s, +88 MB';
/**
 * Keyed by the megapixel sizes that decodeQueueGroup loops over. A size added there needs an entry
 * here, or its note ends in "undefined".
 */
const QUEUE_BEFORE: Record<number, string> = {
  100: 'before 24.0 s vs 29 ms idle',
  45: 'before 11.4 s vs 26 ms idle',
};

async function phonePhoto(path: string): Promise<void> {
  // Noise does not compress: a 5200x3900 photo of about 20 MB, as a phone's full resolution makes.
  const raw = randomBytes(5200 * 3900 * 3);
  // Raw pixels carry no header, so sharp has to be told the shape. Width, height and channels must
  // multiply to the buffer's length: 5200 * 3900 * 3 = 60,840,000 bytes.
  await sharp(raw, { raw: { width: 5200, height: 3900, channels: 3 } })
    .jpeg({ quality: 95 })
    .toFile(path);
}

/**
 * One photo serves every run, but each run checks it in a new process, so the memory peak of one
 * run cannot carry over into the next.
 */
export async function photoCheckGroup(): Promise<BenchRow[]> {
  const dir = freshDir('photo');
  try {
    const photo = join(dir, 'photo.jpg');
    await phonePhoto(photo);
    const runs: { ms: number; rssMb: number }[] = [];
    for (let run = 0; run < runsOf(3); run++) {
      // Blocks until the probe exits and throws if it exits with an error. Its stdout is parsed
      // whole, so the probe may print nothing but its JSON line.
      const out = execFileSync(
        process.execPath,
        ['--import', 'tsx', join(__dirname, 'photoCheckProbe.ts'), photo],
        { cwd: REPO_ROOT, encoding: 'utf8' },
      );
      runs.push(JSON.parse(out) as { ms: number; rssMb: number });
    }
    // These are plain seconds and megabytes, not ratios: the rows put them in `ratios` and
    // `verdict` compares them with the absolute bounds.
    const seconds = runs.map((run) => run.ms / 1000);
    const memory = runs.map((run) => run.rssMb);
    return [
      {
        figure: 'photo check of a 20 MB 5200x3900 upload: seconds',
        ratios: seconds,
        target: '<= 0.3',
        met: verdict(seconds, '<=', 0.3),
        note: `${round(median(seconds), 2)} s; ${PHOTO_BEFORE}`,
      },
      {
        figure: 'photo check of a 20 MB 5200x3900 upload: MB of RSS added',
        ratios: memory,
        target: '<= 32',
        met: verdict(memory, '<=', 32),
        note: `+${round(median(memory))} MB`,
      },
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

interface Account {
  username: string;
  password: string;
  projectID: string;
  companyID: string;
}

/**
 * The order matters to queueOnce: the first two accounts send the huge files, the third sends the
 * small photo that is timed.
 */
const ACCOUNTS: Account[] = [
  { ...DEMO, projectID: '1', companyID: '1' },
  { username: 'site.supervisor', password: DEMO.password, projectID: '4', companyID: '1' },
  { username: 'brookvale.engineer', password: DEMO.password, projectID: '8', companyID: '2' },
];

async function tokenOf(url: string, account: Account): Promise<string> {
  const response = await fetch(`${url}/api/api-token-auth/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: account.username, password: account.password }),
  });
  return ((await response.json()) as { token: string }).token;
}

/**
 * The clock starts once the form is built, so only the request and its answer are timed. The
 * status is returned rather than checked, which lets a refused picture still count as an answer.
 */
async function uploadPicture(
  url: string,
  token: string,
  account: Account,
  picture: Buffer,
  type: string,
): Promise<{ ms: number; status: number }> {
  const form = new FormData();
  for (const [name, value] of [
    ['companyID', account.companyID],
    ['address', 'Bench site'],
    ['latitude', '26.8467'],
    ['longitude', '80.9462'],
    ['projectID', account.projectID],
    ['picture_remark', ''],
  ]) {
    form.append(name, value);
  }
  form.append('project_picture', new Blob([new Uint8Array(picture)], { type }), 'picture');
  const started = performance.now();
  const response = await fetch(`${url}/api/project/v1.0/AddProjectPicture/`, {
    method: 'POST',
    headers: { authorization: `token ${token}` },
    body: form,
  });
  // Reads the answer to its end, so the time covers the whole response and not just its headers.
  await response.arrayBuffer();
  return { ms: performance.now() - started, status: response.status };
}

/**
 * Makes a square of one flat colour, which compresses to a small file however many pixels it
 * decodes to. The side is rounded: 100 gives 10,000 pixels, 45 gives 6,708, and 0.001 gives 32.
 */
async function hugePng(megapixels: number): Promise<Buffer> {
  const side = Math.round(Math.sqrt(megapixels * 1_000_000));
  return sharp({ create: { width: side, height: side, channels: 3, background: '#7a7a7a' } })
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/**
 * Each call has its own server and data folder. The idle times must be taken before the flood
 * starts, since both come from the same server.
 */
async function queueOnce(huge: Buffer, small: Buffer) {
  const dataDir = freshDir('decode');
  // Room for the huge files: the photo limit is not what this figure is about.
  const server = await spawnServer(dataDir, { UPLOAD_PHOTO_LIMIT_MB: '50' });
  try {
    const tokens = await Promise.all(ACCOUNTS.map((account) => tokenOf(server.url, account)));
    const idle: number[] = [];
    for (let index = 0; index < 3; index++) {
      idle.push((await uploadPicture(server.url, tokens[2], ACCOUNTS[2], small, 'image/png')).ms);
    }
    // Started without awaiting, so all six are in flight together; index % 2 gives each of the two
    // accounts three of them.
    const flood = Array.from({ length: 6 }, (_, index) =>
      uploadPicture(server.url, tokens[index % 2], ACCOUNTS[index % 2], huge, 'image/png'),
    );
    // Gives the flood a head start, so the small photo arrives while the huge ones are being
    // handled.
    await new Promise((resolve) => setTimeout(resolve, 150));
    const during = await uploadPicture(server.url, tokens[2], ACCOUNTS[2], small, 'image/png');
    // The flood has to finish before the `finally` block stops the server under it.
    const answers = await Promise.all(flood);
    // Each distinct status once, in order of first appearance: 200, 400, 200 becomes "200/400".
    const statuses = [...new Set(answers.map((answer) => answer.status))].join('/');
    return { idle: median(idle), during: during.ms, status: during.status, statuses };
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function decodeQueueGroup(): Promise<BenchRow[]> {
  const small = await hugePng(0.001);
  const rows: BenchRow[] = [];
  for (const megapixels of [100, 45]) {
    const huge = await hugePng(megapixels);
    const runs = [];
    // Runs go one after another, as two at once would slow each other. The note takes its statuses
    // from the first run only, while the times are medians over all of them.
    for (let run = 0; run < runsOf(1); run++) runs.push(await queueOnce(huge, small));
    const seconds = runs.map((run) => run.during / 1000);
    rows.push({
      figure: `a 32x32 photo while two accounts send six ${megapixels} MP PNGs: seconds`,
      ratios: seconds,
      target: '<= 2',
      met: verdict(seconds, '<=', 2),
      note:
        `${round(median(runs.map((run) => run.during)))} ms (answer ${runs[0].status}) vs ` +
        `${round(median(runs.map((run) => run.idle)))} ms idle; the PNGs answered ${runs[0].statuses}; ` +
        QUEUE_BEFORE[megapixels],
    });
  }
  return rows;
}
