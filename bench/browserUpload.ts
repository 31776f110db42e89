/**
 * A 200 MB project video sent from headless Chromium by the web app's own upload module
 * (src/platform/httpUpload, bundled into the page: the picked file in FormData, XMLHttpRequest
 * with its progress and idle handlers) against curl sending the same file with the same fields
 * to the same server. Beside it, a bare page doing the least a browser can (the file in a Blob,
 * FormData, XMLHttpRequest, nothing else), to our server and, with curl, to a server that only
 * reads the body and throws it away: the browser's own share.
 * Run alone: npx tsx bench/browserUpload.ts
 */
import { execFile } from 'node:child_process';
import { randomFillSync } from 'node:crypto';
import { closeSync, openSync, rmSync, writeSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { buildSync } from 'esbuild';
import type { Page } from 'playwright-core';

import { REPO_ROOT } from '../server/settings';
import { mp4Video } from '../server/testing/mediaSamples';
import { freePort, freshDir, median, round, runsOf, signIn, spawnServer, verdict } from './common';
import { launchBenchBrowser } from './browser';
import { formatTable, type BenchRow } from './table';

export const FIELDS: [string, string][] = [
  ['companyID', '1'],
  ['address', 'Bench site'],
  ['latitude', '26.8467'],
  ['longitude', '80.9462'],
  ['projectID', '1'],
  ['video_remark', ''],
];
export const PATH = '/api/project/v1.0/AddProjectVideo/';

/**
 * A short playable MP4 (the server checks that a video has a track with a duration), then a
 * `free` box of `megabytes` of random bytes, which nothing compresses, as an encoder leaves room.
 */
export function makeVideo(path: string, megabytes: number): void {
  const fd = openSync(path, 'w');
  writeSync(fd, mp4Video());
  const chunk = Buffer.alloc(1024 * 1024);
  const free = Buffer.alloc(8);
  free.writeUInt32BE(8 + megabytes * chunk.length, 0);
  free.write('free', 4, 'latin1');
  writeSync(fd, free);
  for (let index = 0; index < megabytes; index++) writeSync(fd, randomFillSync(chunk));
  closeSync(fd);
}

const run = promisify(execFile);

/** Seconds of a curl upload (in a child process: the sink answers from this one's event loop). */
export async function viaCurl(url: string, token: string, file: string): Promise<number> {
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

/** The app's web upload module as one script for the page: `window.tarnwickUpload`. */
function uploadModuleScript(): string {
  const built = buildSync({
    absWorkingDir: REPO_ROOT,
    entryPoints: ['src/platform/httpUpload/index.web.ts'],
    bundle: true,
    format: 'iife',
    globalName: 'tarnwickUpload',
    platform: 'browser',
    target: 'chrome120',
    write: false,
    logLevel: 'warning',
  });
  return built.outputFiles[0].text;
}

/**
 * Run in the page (as text: the bench's compiler must not rewrite them): each sends the file of
 * the page's file input and gives the seconds that took, or the failing status negated.
 */
const SENDERS = {
  // As the app sends a picked video: its parts in order, the file with its own type and name.
  app: `async ({ path, token, fields }) => {
    const file = document.querySelector('input[type=file]').files[0];
    const parts = fields.map(([name, value]) => ({ name, value }));
    parts.push({ name: 'project_video', file: { uri: '', type: 'video/mp4', name: 'video.mp4', blob: file } });
    const started = performance.now();
    const reply = await window.tarnwickUpload.postMultipart({
      url: path,
      headers: { Authorization: 'token ' + token },
      parts,
      onProgress: () => undefined,
      idleTimeoutMs: 120000,
    });
    return reply.status === 200 ? (performance.now() - started) / 1000 : -reply.status;
  }`,
  bare: `async ({ path, token, fields }) => {
    const file = document.querySelector('input[type=file]').files[0];
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    form.append('project_video', new Blob([file], { type: 'video/mp4' }), 'video.mp4');
    const started = performance.now();
    const status = await new Promise((resolve) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', path);
      xhr.setRequestHeader('Authorization', 'token ' + token);
      xhr.onload = () => resolve(xhr.status);
      xhr.onerror = () => resolve(-1);
      xhr.send(form);
    });
    return status === 200 ? (performance.now() - started) / 1000 : -status;
  }`,
};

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

/** Opens `url`, loads the app's upload module and puts the file into a file input, as a pick would. */
async function pickOn(page: Page, url: string, file: string, module: string): Promise<void> {
  await page.goto(url);
  // Evaluated rather than added as a script tag: the server's policy rightly refuses inline scripts.
  await page.evaluate(`${module}\nwindow.tarnwickUpload = tarnwickUpload;`);
  await page.evaluate(() => {
    const input = document.createElement('input');
    input.type = 'file';
    document.body.append(input);
  });
  await page.setInputFiles('input[type=file]', file);
}

async function sendFromPage(
  page: Page,
  sender: keyof typeof SENDERS,
  path: string,
  token: string,
): Promise<number> {
  const seconds = (await page.evaluate(
    `(${SENDERS[sender]})(${JSON.stringify({ path, token, fields: FIELDS })})`,
  )) as number;
  if (seconds < 0) throw new Error(`browser upload (${sender}) answered ${-seconds}`);
  return seconds;
}

const ratiosOf = (times: number[], against: number[]) =>
  times.map((seconds, run) => seconds / against[run]);
const secondsNote = (times: number[], against: number[]) =>
  `median ${round(median(times), 2)} s vs ${round(median(against), 2)} s`;

export async function browserUploadGroup(): Promise<BenchRow[]> {
  const megabytes = Number(process.env.BENCH_UPLOAD_MB ?? 200);
  const work = freshDir('browser-upload');
  const file = join(work, 'video.mp4');
  makeVideo(file, megabytes);
  const uploadScript = uploadModuleScript();
  const server = await spawnServer(join(work, 'data'), {
    UPLOAD_VIDEO_LIMIT_MB: String(megabytes + 10),
  });
  const browser = await launchBenchBrowser();
  const times = {
    app: [] as number[],
    bare: [] as number[],
    curl: [] as number[],
    sinkBare: [] as number[],
    sinkCurl: [] as number[],
  };
  try {
    const token = await signIn(server.url);
    const page = await browser.newPage();
    await pickOn(page, `${server.url}/health`, file, uploadScript);
    // Once untimed: the first upload of a page starts the browser's upload machinery.
    await sendFromPage(page, 'bare', PATH, token);
    // Interleaved, so that a busy moment of the shared machine falls on all three alike.
    for (let pass = 0; pass < runsOf(3); pass++) {
      times.app.push(await sendFromPage(page, 'app', PATH, token));
      times.bare.push(await sendFromPage(page, 'bare', PATH, token));
      times.curl.push(await viaCurl(`${server.url}${PATH}`, token, file));
    }
    const sink = await startSink();
    try {
      await pickOn(page, sink.url, file, uploadScript);
      for (let pass = 0; pass < runsOf(3); pass++) {
        times.sinkBare.push(await sendFromPage(page, 'bare', PATH, token));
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
  const ratios = ratiosOf(times.app, times.curl);
  return [
    {
      figure: `${megabytes} MB video upload, the app's web upload vs curl`,
      ratios,
      target: '<= 1.5',
      met: verdict(ratios, '<=', 1.5),
      note: secondsNote(times.app, times.curl),
    },
    {
      figure: `${megabytes} MB, the app's web upload vs a bare page (Blob, FormData, XHR)`,
      ratios: ratiosOf(times.app, times.bare),
      target: '',
      met: null,
      note: `${secondsNote(times.app, times.bare)}: what the app adds in the browser`,
    },
    {
      figure: `${megabytes} MB, the bare page vs curl`,
      ratios: ratiosOf(times.bare, times.curl),
      target: '',
      met: null,
      note: secondsNote(times.bare, times.curl),
    },
    {
      figure: `${megabytes} MB, the bare page vs curl, to a server that throws the body away`,
      ratios: ratiosOf(times.sinkBare, times.sinkCurl),
      target: '',
      met: null,
      note: `${secondsNote(times.sinkBare, times.sinkCurl)}: the browser's own share`,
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
