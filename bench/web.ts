/**
 * The web app's figures against a blank Expo app with the same navigation libraries
 * (bench/blank-app): the first scripts' gzip size, text answers sent uncompressed on the way to
 * the login screen, and the cold load in headless Chromium.
 * Run alone: npx tsx bench/web.ts [runs]
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync, constants } from 'node:zlib';

import type { Browser, BrowserContext, Response } from 'playwright-core';

import { precompressWebFiles } from '../server/http/precompressWeb';
import { ensureWebExport, webDir } from '../scripts/webExport';
import { REPO_ROOT } from '../server/settings';
import { freshDir, median, round, spawnServer, type ServerProcess } from './common';
import { launchBenchBrowser } from './browser';
import { firstLoadGroup } from './firstLoad';
import { formatTable, type BenchGroup, type BenchRow } from './table';

const BLANK_APP = join(REPO_ROOT, 'bench', 'blank-app');
/** The splash screen waits this long before it restores the session (SPLASH_STEP_MS). */
const RESTORE_WAIT_MS = 1000;
const USER_NAME_FIELD = 'input[aria-label="Username"]';
const BLANK_FIRST_RENDER = '[aria-label="Blank app"]';
const VIEWPORT = { width: 412, height: 915 };
const TEXT_LIMIT_BYTES = 20 * 1024;
const TREE_SHAKING = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

type BlankBuild = 'stock' | 'tree-shaken';

const kb = (bytes: number) => `${round(bytes / 1024)} KB`;

/**
 * The blank app exported offline for the web like the app: as Expo makes it by default
 * ("stock"), or with the app's tree-shaking flags. Each is built once a run, with compressed
 * copies as the app's export has them.
 */
const blankBuilds = new Map<BlankBuild, string>();
export function blankExport(build: BlankBuild): string {
  const built = blankBuilds.get(build);
  if (built) return built;
  const dir = freshDir(`blank-${build}`);
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of Object.keys(TREE_SHAKING)) delete env[name];
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], {
    cwd: BLANK_APP,
    env: build === 'tree-shaken' ? { ...env, ...TREE_SHAKING } : env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`blank app export failed (${build})`);
  precompressWebFiles(dir);
  blankBuilds.set(build, dir);
  return dir;
}

process.once('exit', () => {
  for (const dir of blankBuilds.values()) rmSync(dir, { recursive: true, force: true });
});

interface ScriptSizes {
  raw: number;
  gzip: number;
  fonts: number;
}

/** The scripts the page loads before anything shows (chunks loaded later are left out). */
export function firstScriptSizes(dir: string): ScriptSizes {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map((match) => match[1]);
  let raw = 0;
  let gzip = 0;
  for (const script of scripts) {
    const content = readFileSync(join(dir, script));
    raw += content.length;
    gzip += gzipSync(content, { level: constants.Z_BEST_COMPRESSION }).length;
  }
  const fonts = readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((path) => /\.(ttf|otf|woff2?)$/.test(path))
    .reduce((sum, path) => sum + statSync(join(dir, path)).size, 0);
  return { raw, gzip, fonts };
}

const bundleSize: BenchGroup = async () => {
  ensureWebExport();
  const app = firstScriptSizes(webDir);
  const stock = firstScriptSizes(blankExport('stock'));
  const shaken = firstScriptSizes(blankExport('tree-shaken'));
  return [
    {
      figure: 'web bundle gzip vs blank app',
      ratios: [app.gzip / stock.gzip],
      target: '<= 0.8',
      met: app.gzip / stock.gzip <= 0.8,
      note:
        `${kb(app.gzip)} vs ${kb(stock.gzip)} gzip, ${kb(app.raw)} vs ${kb(stock.raw)} raw; ` +
        `fonts ${kb(app.fonts)} vs ${kb(stock.fonts)}`,
    },
    {
      figure: 'web first-load scripts gzip vs blank app, both tree-shaken',
      ratios: [app.gzip / shaken.gzip],
      target: '<= 1.15',
      met: app.gzip / shaken.gzip <= 1.15,
      note: `${kb(app.gzip)} vs ${kb(shaken.gzip)} gzip, ${kb(app.raw)} vs ${kb(shaken.raw)} raw`,
    },
  ];
};

interface Answer {
  url: string;
  type: string;
  encoding: string;
  bytes: number;
}

interface Load {
  /** Milliseconds from the start of navigation until the selector's element was in the page. */
  shownMs: number;
  answers: Answer[];
}

/**
 * Notes in the page (`window.shownAt`) when an element matching `selector` is first in it and
 * shown (not inside a hidden screen drawn ahead): a look from the test would come a frame or more
 * too late.
 */
export async function markWhenShown(context: BrowserContext, selector: string): Promise<void> {
  await context.addInitScript((wanted: string) => {
    const marks = window as unknown as { shownAt?: number };
    const observer = new MutationObserver(() => {
      const element = document.querySelector(wanted);
      if (marks.shownAt !== undefined || !element) return;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return;
      marks.shownAt = performance.now();
      observer.disconnect();
    });
    // Attributes too: a screen drawn ahead is shown by a change of its style.
    observer.observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['style', 'class', 'hidden'],
    });
  }, selector);
}

/** One load with an empty cache, until an element matching `selector` is shown in the page. */
async function coldLoad(browser: Browser, url: string, selector: string): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await markWhenShown(context, selector);
    const page = await context.newPage();
    const answers: Promise<Answer>[] = [];
    page.on('response', (response: Response) => {
      answers.push(
        response.body().then(
          (body) => ({
            url: response.url(),
            type: response.headers()['content-type'] ?? '',
            encoding: response.headers()['content-encoding'] ?? '',
            bytes: body.length,
          }),
          () => ({ url: response.url(), type: '', encoding: '', bytes: 0 }),
        ),
      );
    });
    await page.goto(url);
    await page.waitForFunction(
      () => (window as unknown as { shownAt?: number }).shownAt !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    const shownMs = await page.evaluate(
      () => (window as unknown as { shownAt?: number }).shownAt ?? NaN,
    );
    return { shownMs, answers: await Promise.all(answers) };
  } finally {
    await context.close();
  }
}

const TEXT_TYPES = /^(text\/|application\/(javascript|json|xml)|font\/|image\/svg\+xml)|[+/]json/i;

/** Servers for the app's export and the blank app's, each on fresh data. */
async function withServers<T>(
  work: (app: ServerProcess, blank: ServerProcess) => Promise<T>,
): Promise<T> {
  ensureWebExport();
  const blankDir = blankExport('stock');
  const dirs = [freshDir('web-app'), freshDir('web-blank')];
  const app = await spawnServer(dirs[0]);
  try {
    const blank = await spawnServer(dirs[1], { WEB_DIR: blankDir });
    try {
      return await work(app, blank);
    } finally {
      await blank.stop();
    }
  } finally {
    await app.stop();
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

function coldLoadGroup(runs: number): BenchGroup {
  return () =>
    withServers(async (appServer, blankServer) => {
      const browser = await launchBenchBrowser();
      try {
        // The first loads warm the servers' file caches and the browser; they do not count.
        const first = await coldLoad(browser, appServer.url, USER_NAME_FIELD);
        await coldLoad(browser, blankServer.url, BLANK_FIRST_RENDER);

        const app: number[] = [];
        const blank: number[] = [];
        for (let run = 0; run < runs; run += 1) {
          app.push((await coldLoad(browser, appServer.url, USER_NAME_FIELD)).shownMs);
          blank.push((await coldLoad(browser, blankServer.url, BLANK_FIRST_RENDER)).shownMs);
        }

        const loadRatios = app.map((ms, run) => (ms - RESTORE_WAIT_MS) / blank[run]);
        const texts = first.answers.filter((answer) => TEXT_TYPES.test(answer.type));
        const plain = texts.filter(
          (answer) => answer.bytes > TEXT_LIMIT_BYTES && !['br', 'gzip'].includes(answer.encoding),
        );
        const fonts = first.answers.filter((answer) => /^font\//.test(answer.type));
        const rows: BenchRow[] = [
          {
            figure: 'text answers over 20 KB sent without compression, to the login screen',
            ratios: [plain.length],
            target: '= 0',
            met: plain.length === 0,
            note: plain.length
              ? plain
                  .map((answer) => `${new URL(answer.url).pathname} ${kb(answer.bytes)}`)
                  .join(', ')
              : `${texts.length} text answers of ${first.answers.length}; ` +
                `fonts ${kb(fonts.reduce((sum, answer) => sum + answer.bytes, 0))}`,
          },
          {
            figure: 'cold load to the user-name field vs blank app first render',
            ratios: loadRatios,
            target: '<= 1.1',
            met: median(loadRatios) <= 1.1,
            note:
              `median ${Math.round(median(app))} ms - ${RESTORE_WAIT_MS} ms wait ` +
              `vs ${Math.round(median(blank))} ms (${VIEWPORT.width}x${VIEWPORT.height}, ${runs} runs)`,
          },
        ];
        return rows;
      } finally {
        await browser.close();
      }
    });
}

/** The web groups, with the cold loads repeated `runs` times. */
export function webBenchGroupsFor(runs: number): BenchGroup[] {
  return [bundleSize, coldLoadGroup(runs), firstLoadGroup(Math.max(3, Math.round(runs / 2)))];
}

export const webBenchGroups: BenchGroup[] = webBenchGroupsFor(7);

if (require.main === module) {
  const runs = Number(process.argv[2] ?? 7);
  (async () => {
    const rows: BenchRow[] = [];
    for (const group of webBenchGroupsFor(runs)) rows.push(...(await group()));
    console.log(formatTable(rows));
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
