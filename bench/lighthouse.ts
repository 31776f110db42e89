/**
 * Lighthouse's mobile audit (its default: a mid-range phone, 4x CPU, a slow 4G link, simulated)
 * of the login page against the tree-shaken blank app: the performance score, the largest
 * contentful paint and the unused JavaScript, runs of the two interleaved.
 * Run alone: npx tsx bench/lighthouse.ts [runs]
 */
import { rmSync } from 'node:fs';

import { findChromium } from '../e2e/browser';
import { ensureWebExport } from '../scripts/webExport';
import { freshDir, kb, median, runsOf, spawnServer, verdict } from './common';
import { formatTable, type BenchGroup, type BenchRow } from './table';
import { blankExport } from './web';

/**
 * One run's figures: score is a fraction from 0 to 1, lcpMs is in milliseconds and unusedJsBytes
 * is the estimated saving in bytes, not a share of the script.
 */
interface Audit {
  score: number;
  lcpMs: number;
  unusedJsBytes: number;
}

interface LighthouseResult {
  lhr: {
    categories: { performance: { score: number | null } };
    audits: Record<string, { numericValue?: number; details?: { overallSavingsBytes?: number } }>;
  };
}

/**
 * The imports in audit are cast to this type through unknown, so the compiler does not check it
 * against the package: a changed signature shows only at run time.
 */
type Lighthouse = (
  url: string,
  flags: { port: number; output: 'json'; logLevel: 'error'; onlyCategories: string[] },
) => Promise<LighthouseResult | undefined>;

interface Chrome {
  port: number;
  kill(): Promise<void> | void;
}

/**
 * Each call launches a Chrome of its own and kills it afterwards, so no browser is carried over
 * from one audit to the next.
 */
async function audit(url: string): Promise<Audit> {
  // Both are ES modules: loaded at run time, so the rest of the suite does not need them.
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: Lighthouse;
  };
  const { launch } = (await import('chrome-launcher')) as unknown as {
    launch(options: { chromePath: string; chromeFlags: string[] }): Promise<Chrome>;
  };
  const found = findChromium();
  // This must come before the launch, since the browser inherits its environment from this
  // process. The values stay set after the audit.
  for (const [name, value] of Object.entries(found.env ?? {})) process.env[name] = value;
  const chrome = await launch({
    chromePath: found.executablePath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { audits, categories } = result.lhr;
    // A missing score or paint becomes NaN, which fails either bound when it is the median,
    // whereas a missing savings figure counts as 0 bytes.
    return {
      score: categories.performance.score ?? NaN,
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
      unusedJsBytes: audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * Returns the group without starting anything; the export check, servers and audits begin when the
 * returned function is called.
 */
export function lighthouseGroup(runs: number): BenchGroup {
  return async () => {
    ensureWebExport();
    const dirs = [freshDir('lh-app'), freshDir('lh-blank')];
    const app = await spawnServer(dirs[0]);
    // The blank app comes from the same server program with another WEB_DIR, so the two pages
    // differ in content, not in how they are served.
    const blank = await spawnServer(dirs[1], { WEB_DIR: blankExport('tree-shaken') });
    try {
      const ours: Audit[] = [];
      const theirs: Audit[] = [];
      for (let run = 0; run < runs; run += 1) {
        ours.push(await audit(app.url));
        theirs.push(await audit(blank.url));
      }
      const scores = ours.map((one) => one.score);
      // Paired by run index: 1800 ms against the blank's 1500 ms gives 1.2, which still meets the
      // inclusive bound.
      const lcp = ours.map((one, run) => one.lcpMs / theirs[run].lcpMs);
      const unused = (audits: Audit[]) => kb(median(audits.map((one) => one.unusedJsBytes)));
      // The first row puts absolute scores in ratios, so its verdict is on their median: 0.97,
      // 0.98 and 0.99 give 0.98, which passes. With no runs both verdicts are null.
      const rows: BenchRow[] = [
        {
          figure: 'Lighthouse 12.2.3 mobile performance score, login page',
          ratios: scores,
          target: '>= 0.98',
          met: verdict(scores, '>=', 0.98),
          note:
            `blank ${median(theirs.map((one) => one.score)).toFixed(2)}; unused JavaScript ` +
            `${unused(ours)} vs ${unused(theirs)}; ${runs} runs each`,
        },
        {
          figure: 'Lighthouse mobile largest contentful paint, login page vs the blank',
          ratios: lcp,
          target: '<= 1.2',
          met: verdict(lcp, '<=', 1.2),
          note:
            `median ${Math.round(median(ours.map((one) => one.lcpMs)))} ms vs ` +
            `${Math.round(median(theirs.map((one) => one.lcpMs)))} ms`,
        },
      ];
      return rows;
    } finally {
      // Both servers exit before their data directories are deleted, also when an audit throws.
      await app.stop();
      await blank.stop();
      for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    }
  };
}

if (require.main === module) {
  // A command-line count wins over BENCH_RUNS, and 3 applies when neither is given.
  lighthouseGroup(Number(process.argv[2] ?? runsOf(3)))()
    .then((rows) => console.log(formatTable(rows)))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
