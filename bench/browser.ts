import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/browser';

/** The Chromium the journeys use, started headless for a benchmark run. */
export function launchBenchBrowser(): Promise<Browser> {
  const found = findChromium();
  return chromium.launch({
    executablePath: found.executablePath,
    ...(found.env ? { env: { ...process.env, ...found.env } } : {}),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}
