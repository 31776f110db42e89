/**
 * Memory and time of a 200 MB attendance photo upload, received by a server process of its own:
 * idle RSS against peak RSS while receiving, and the time of a fetch/FormData upload (the way the
 * web app sends a picked file) against a plain curl upload of the same file to the same server.
 */
import { spawnSync } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import { closeSync, openAsBlob, openSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import {
  freshDir,
  median,
  memoryOf,
  resetPeak,
  round,
  runsOf,
  signIn,
  spawnServer,
  type ServerProcess,
} from './common';
import type { BenchRow } from './table';

/**
 * Both clients send these same fields, so their requests differ only in how the client builds and
 * sends them.
 */
const FIELDS: [string, string][] = [
  ['companyID', '1'],
  ['address', 'Bench site'],
  ['latitude', '26.8467'],
  ['longitude', '80.9462'],
  ['attendance_remark', ''],
];

/**
 * A JPEG of about `megabytes` that decodes: a small picture whose header carries the bulk as
 * comment segments (random bytes, so that nothing on the way compresses them).
 */
async function makeFile(path: string, megabytes: number): Promise<void> {
  const picture = await sharp({
    create: { width: 64, height: 64, channels: 3, background: '#808080' },
  })
    .jpeg()
    .toBuffer();
  const fd = openSync(path, 'w');
  // The first two bytes are the JPEG start marker, which has to stay in front; the segments go
  // between it and the rest of the picture.
  writeSync(fd, picture.subarray(0, 2));
  // A full comment segment: two marker bytes (ff fe), then the length ff ff = 65,535, which counts
  // its own two bytes. That makes 2 + 65,535 = 65,537 bytes, 65,533 of them filler.
  const segment = Buffer.alloc(65_537);
  segment.set([0xff, 0xfe, 0xff, 0xff]);
  // Rounded up, so the file is never smaller than asked: 200 MB is 209,715,200 bytes, which takes
  // 3,200 segments or 209,718,400 bytes, plus the picture.
  const segments = Math.ceil((megabytes * 1024 * 1024) / segment.length);
  for (let index = 0; index < segments; index++) {
    // Starts at offset 4 to leave the marker and length intact, and refills the buffer each time
    // so that no segment repeats an earlier one.
    randomFillSync(segment, 4);
    writeSync(fd, segment);
  }
  writeSync(fd, picture.subarray(2));
  closeSync(fd);
}

async function viaFetch(url: string, token: string, file: string): Promise<string> {
  const form = new FormData();
  for (const [name, value] of FIELDS) form.append(name, value);
  // The blob is backed by the file on disk, so its content is read as the request is sent and not
  // loaded up front.
  form.append('attendanceImage', await openAsBlob(file, { type: 'image/jpeg' }), 'photo.jpg');
  const response = await fetch(url, {
    method: 'POST',
    headers: { Authorization: `token ${token}` },
    body: form,
  });
  // The HTTP status is not looked at here; `measure` judges the upload by the text of the answer.
  return response.text();
}

function viaCurl(url: string, token: string, file: string): string {
  // The empty `Expect:` stops curl from sending `Expect: 100-continue`, which would add a wait for
  // the server's go-ahead to the measured time.
  const args = ['-s', '-H', `Authorization: token ${token}`, '-H', 'Expect:'];
  for (const [name, value] of FIELDS) args.push('-F', `${name}=${value}`);
  args.push('-F', `attendanceImage=@${file};type=image/jpeg;filename=photo.jpg`, url);
  const result = spawnSync('curl', args, { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`curl failed: ${result.stderr}`);
  return result.stdout;
}

interface Sample {
  seconds: number;
  idleMb: number;
  peakMb: number;
}

/**
 * Signs in first, so that the token request is outside both the timing and the idle reading, then
 * lets the server settle for half a second before the upload starts.
 */
async function measure(
  server: ServerProcess,
  upload: (url: string, token: string) => Promise<string> | string,
): Promise<Sample> {
  const token = await signIn(server.url);
  await new Promise((resolve) => setTimeout(resolve, 500));
  const idleMb = memoryOf(server.pid).rssMb;
  // Reset after sign-in and right before the upload, so that an earlier, higher peak is not
  // counted as the upload's.
  const peakResettable = resetPeak(server.pid);
  let sampledPeak = idleMb;
  const sampler = setInterval(() => {
    sampledPeak = Math.max(sampledPeak, memoryOf(server.pid).rssMb);
  }, 5);
  const started = performance.now();
  const answer = await upload(`${server.url}/api/attendance/v1.0/AddAttendance/`, token);
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  // A refused upload can end early and use little memory, so it fails the run and does not enter
  // the figures.
  if (!answer.includes('"status":1')) throw new Error(`upload refused: ${answer}`);
  // Without a reset the process's recorded peak could date from before the upload, so only the
  // sampled values count then.
  const peakMb = peakResettable ? Math.max(sampledPeak, memoryOf(server.pid).peakMb) : sampledPeak;
  return { seconds, idleMb, peakMb };
}

export async function uploadGroup(): Promise<BenchRow[]> {
  const megabytes = Number(process.env.BENCH_UPLOAD_MB ?? 200);
  const runs = runsOf(3);
  const work = freshDir('upload');
  const file = join(work, 'photo.jpg');
  await makeFile(file, megabytes);
  // Leaves 10 MB above the nominal size, because the file is slightly larger than `megabytes` and
  // the form adds its own bytes; 200 gives a limit of 210.
  const env = { UPLOAD_PHOTO_LIMIT_MB: String(megabytes + 10) };
  const results = { fetch: [] as Sample[], curl: [] as Sample[] };
  try {
    for (let run = 0; run < runs; run++) {
      // Both clients run once per round, so entry `run` of the two result lists comes from the
      // same round and the ratios below can pair them by index.
      for (const client of ['fetch', 'curl'] as const) {
        // A fresh server each time: attendance is once a day, and idle memory starts from the same point.
        const dataDir = join(work, `data-${client}-${run}`);
        const server = await spawnServer(dataDir, env);
        try {
          results[client].push(
            await measure(
              server,
              client === 'fetch'
                ? (url, token) => viaFetch(url, token, file)
                : (url, token) => viaCurl(url, token, file),
            ),
          );
        } finally {
          await server.stop();
        }
      }
    }
  } finally {
    // The photo and every server's data directory lie under `work`, so this one call removes them
    // all.
    rmSync(work, { recursive: true, force: true });
  }
  // Held at 1 MB or more, so that a run with no visible growth cannot put a zero in the divisor:
  // idle 120 and peak 120 count as 1.
  const growth = (sample: Sample) => Math.max(1, sample.peakMb - sample.idleMb);
  const timeRatios = results.fetch.map((sample, run) => sample.seconds / results.curl[run].seconds);
  const memoryRatios = results.fetch.map(
    (sample, run) => growth(sample) / growth(results.curl[run]),
  );
  const medianOf = (samples: Sample[], pick: (sample: Sample) => number) =>
    round(median(samples.map(pick)), 1);
  // Both figures are only reported: with an empty target and a null `met`, the table prints a dash
  // in those columns.
  return [
    {
      figure: `${megabytes} MB upload time, fetch + FormData vs curl`,
      ratios: timeRatios,
      target: '',
      met: null,
      note: `median ${medianOf(results.fetch, (x) => x.seconds)} s vs ${medianOf(results.curl, (x) => x.seconds)} s`,
    },
    {
      figure: `${megabytes} MB upload server memory growth, fetch vs curl`,
      ratios: memoryRatios,
      target: '',
      met: null,
      note: `peak RSS +${medianOf(results.fetch, growth)} MB vs +${medianOf(results.curl, growth)} MB over idle ${medianOf(results.curl, (x) => x.idleMb)} MB`,
    },
  ];
}
