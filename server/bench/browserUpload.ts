/**
 * A 200 MB project video sent from headless Chromium the way the web app sends one (a picked
 * file in FormData, XMLHttpRequest with an upload progress handler) against curl sending the
 * same file to the same server; and, for the browser's own share, both sending it to a server
 * that only reads the body and throws it away.
 * Run alone: npx tsx server/bench/browserUpload.ts
 */
import { execFile } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import { closeSync, openSync, rmSync, writeSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { Page } from 'playwright-core';

import { freePort, freshDir, median, round, runsOf, signIn, spawnServer, verdict } from './common';
import { launchBenchBrowser } from './browser';
import { formatTable, type BenchRow } from './table';

const FIELDS: [string, string][] = [
  ['companyID', '1'],
  ['address', 'Bench site'],
  ['latitude', '26.8467'],
  ['longitude', '80.9462'],
  ['projectID', '1'],
  ['video_remark', ''],
];
const PATH = '/api/project/v1.0/AddProjectVideo/';

/** An MP4 head (ftyp, then an mdat box) and `megabytes` of random bytes, which nothing compresses. */
function makeVideo(path: string, megabytes: number): void {
  const fd = openSync(path, 'w');
  const ftyp = Buffer.from('000000186674797069736f6d0000020069736f6d6d703431', 'hex');
  writeSync(fd, ftyp);
  const chunk = Buffer.alloc(1024 * 1024);
  const mdat = Buffer.alloc(8);
  mdat.writeUInt32BE(8 + megabytes * chunk.length, 0);
  mdat.write('mdat', 4, 'latin1');
  writeSync(fd, mdat);
  for (let index = 0; index < megabytes; index++) writeSync(fd, randomFillSync(chunk));
  closeSync(fd);
}

const run = promisify(execFile);

/** Seconds of a curl upload (in a child process: the sink answers from this one's event loop). */
async function viaCurl(url: string, token: string, file: string): Promise<number> {
  const args = [
    '-s',
    '-o',
    '/dev/null',
    '-w',
    '%{http_code}',
    '-H',
    `Authorization: token ${token}`,
  ];
  args.push('-H', 'Expect:');
  for (const [name, value] of FIELDS) args.push('-F', `${name}=${value}`);
  args.push('-F', `project_video=@${file};type=video/mp4;filename=video.mp4`, url);
  const started = performance.now();
  const { stdout } = await run('curl', args, { encoding: 'utf8' });
  if (stdout !== '200') throw new Error(`curl upload answered ${stdout}`);
  return (performance.now() - started) / 1000;
}

/**
 * Runs in the page (as text: the bench's compiler must not rewrite it): sends the file of the
 * page's file input as the app does; the seconds that took, or the failure.
 */
const SEND_IN_PAGE = `async ({ path, token, fields }) => {
  const file = document.querySelector('input[type=file]').files[0];
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  form.append('project_video', new Blob([file], { type: 'video/mp4' }), 'video.mp4');
  const started = performance.now();
  const status = await new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', path);
    xhr.setRequestHeader('Authorization', 'token ' + token);
    let reported = 0;
    xhr.upload.onprogress = (event) => { reported = event.loaded; };
    xhr.onload = () => resolve(xhr.status);
    xhr.onerror = () => resolve(-1);
    xhr.send(form);
  });
  return status === 200 ? (performance.now() - started) / 1000 : -status;
}`;

/** A server that answers a page for GET and reads every other request's body to the end. */
async function startSink(): Promise<{ url: string; server: Server }> {
  const port = await freePort();
  const server = createServer((request, response) => {
    if (request.method === 'GET') {
      response.setHeader('content-type', 'text/html');
      response.end('<!doctype html><title>sink</title>');
      return;
    }
    request.resume();
    request.on('end', () => response.end('{}'));
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${port}`, server };
}

/** Opens `url` and puts the file into a file input of the page, as a user's pick would. */
async function pickOn(page: Page, url: string, file: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.type = 'file';
    document.body.append(input);
  });
  await page.setInputFiles('input[type=file]', file);
}

async function sendFromPage(page: Page, path: string, token: string): Promise<number> {
  const seconds = (await page.evaluate(
    `(${SEND_IN_PAGE})(${JSON.stringify({ path, token, fields: FIELDS })})`,
  )) as number;
  if (seconds < 0) throw new Error(`browser upload answered ${-seconds}`);
  return seconds;
}

export async function browserUploadGroup(): Promise<BenchRow[]> {
  const megabytes = Number(process.env.BENCH_UPLOAD_MB ?? 200);
  const work = freshDir('browser-upload');
  const file = join(work, 'video.mp4');
  makeVideo(file, megabytes);
  const server = await spawnServer(join(work, 'data'), {
    UPLOAD_VIDEO_LIMIT_MB: String(megabytes + 10),
  });
  const browser = await launchBenchBrowser();
  const times = {
    browser: [] as number[],
    curl: [] as number[],
    sinkBrowser: [] as number[],
    sinkCurl: [] as number[],
  };
  try {
    const token = await signIn(server.url);
    const page = await browser.newPage();
    await pickOn(page, `${server.url}/health`, file);
    for (let pass = 0; pass < runsOf(3); pass++) {
      times.browser.push(await sendFromPage(page, PATH, token));
      times.curl.push(await viaCurl(`${server.url}${PATH}`, token, file));
    }
    const sink = await startSink();
    try {
      await pickOn(page, sink.url, file);
      for (let pass = 0; pass < runsOf(3); pass++) {
        times.sinkBrowser.push(await sendFromPage(page, PATH, token));
        times.sinkCurl.push(await viaCurl(`${sink.url}${PATH}`, token, file));
      }
    } finally {
      sink.server.close();
    }
  } finally {
    await browser.close();
    await server.stop();
    rmSync(work, { recursive: true, force: true });
  }
  const ratios = times.browser.map((seconds, run) => seconds / times.curl[run]);
  const floor = times.sinkBrowser.map((seconds, run) => seconds / times.sinkCurl[run]);
  return [
    {
      figure: `${megabytes} MB video upload, the browser (XHR + FormData) vs curl`,
      ratios,
      target: '<= 1.5',
      met: verdict(ratios, '<=', 1.5),
      note: `median ${round(median(times.browser), 2)} s vs ${round(median(times.curl), 2)} s`,
    },
    {
      figure: `${megabytes} MB, the same two to a server that throws the body away`,
      ratios: floor,
      target: '',
      met: null,
      note: `median ${round(median(times.sinkBrowser), 2)} s vs ${round(median(times.sinkCurl), 2)} s: the browser's own share`,
    },
  ];
}

if (require.main === module) {
  browserUploadGroup()
    .then((rows) => console.log(formatTable(rows)))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
