import { defineConfig } from '@playwright/test';

import { findChromium } from './e2e/browser';

const browser = findChromium();

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  // A line per test on a terminal; in CI and logs, a dot per test and the failures in full.
  reporter: process.env.CI || !process.stdout.isTTY ? [['dot']] : [['list']],
  use: {
    baseURL: process.env.E2E_BASE_URL,
    // A fixed position the geocoding stand-in knows by name.
    geolocation: { latitude: 26.8467, longitude: 80.9462 },
    permissions: ['geolocation'],
    viewport: { width: 420, height: 860 },
    launchOptions: {
      executablePath: browser.executablePath,
      ...(browser.env ? { env: { ...process.env, ...browser.env } } : {}),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
});
