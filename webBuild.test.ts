/*
 * Runs real Expo web exports and reads the emitted JavaScript as plain text, so that strings found
 * in a bundle show which settings and screens went into it. The first test builds into a temporary
 * directory, while the other two work on the shared `webDir`. Both of those end with an export
 * that `ensureWebExport` has accepted.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runNpx } from './scripts/runNpx';
import { INVOICE_NOT_AVAILABLE } from './src/components/bookings/InvoiceScreen';
import { NO_DRAFT } from './src/components/bookings/BookingWizardScreen';
import { PAYMENTS_BEING_RECORDED } from './src/components/home/KeptPaymentList';
import { LATER_ICON_GLYPHS } from './src/components/ui/laterIconGlyphs';
import { ensureWebExport, ensureWebExportLater, webDir } from './scripts/webExport';

function bundleIn(dir: string): string {
  const scripts = join(dir, '_expo/static/js/web');
  return readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
}

/** The web bundle `expo export` makes with SERVER_BASE_URL set to `serverBaseUrl`. */
async function exportedBundle(dir: string, serverBaseUrl: string): Promise<string> {
  await runNpx(['expo', 'export', '-p', 'web', '--output-dir', dir], {
    cwd: __dirname,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', SERVER_BASE_URL: serverBaseUrl },
    timeoutMs: 240_000,
  });
  return bundleIn(dir);
}

// The first test may run two exports of up to 240 seconds each, 480 in total, which still fits in
// this limit.
jest.setTimeout(600_000);

test('two web builds in a row, with other settings each: each bundle has its own', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarnwick-export-'));
  const first = 'http://127.0.0.1:18181/api/';
  const second = 'http://127.0.0.1:18282/api/';
  try {
    const one = await exportedBundle(join(dir, 'one'), first);
    const two = await exportedBundle(join(dir, 'two'), second);
    // The addresses differ only in port. A value carried over from the first build would turn the
    // second pair into [false, true].
    expect([one.includes(first), one.includes(second)]).toEqual([true, false]);
    expect([two.includes(second), two.includes(first)]).toEqual([true, false]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('npm start rebuilds an export that another build made with other settings', async () => {
  const other = 'http://127.0.0.1:18181/api/';
  // Puts the foreign address into `webDir` and proves it is there; without that, its absence after
  // the rebuild would show nothing.
  expect(await exportedBundle(webDir, other)).toContain(other);
  expect(ensureWebExport({ quiet: true }).built).toBe(true);
  expect(bundleIn(webDir)).not.toContain(other);
  // Nothing has changed since the rebuild, so a second call has to keep the export.
  expect(ensureWebExport({ quiet: true }).built).toBe(false);
  // The check `npm start` makes alongside the server's start finds the same export fresh.
  await expect(ensureWebExportLater({ quiet: true })).resolves.toMatchObject({ built: false });
});

test('the script the page loads first holds the login screen, not the screens after the sign-in or their icons', () => {
  ensureWebExport({ quiet: true });
  const scripts = join(webDir, '_expo/static/js/web');
  const page = readFileSync(join(webDir, 'index.html'), 'utf8');
  // The capture drops the leading slash, so `/_expo/a.js` is read from `_expo/a.js` under
  // `webDir`. Inline scripts have no `src` and are skipped.
  const first = [...page.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)]
    .map((match) => readFileSync(join(webDir, match[1]), 'utf8'))
    .join('\n');
  const later = readdirSync(scripts)
    .filter((name) => /^(signedInScreens|laterIconGlyphs)-.*\.js$/.test(name))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
  const signedIn = [
    NO_DRAFT,
    PAYMENTS_BEING_RECORDED,
    INVOICE_NOT_AVAILABLE,
    LATER_ICON_GLYPHS.add,
  ];

  // Also guards the absence checks below, which an empty `first` would pass.
  expect(first).toContain('Enter username  ');
  // Nor the text library, which comes in a chunk of its own: the first screens look their texts
  // up themselves (src/i18n/texts.ts).
  const i18nextText = 'i18next is already initialized';
  const library = readdirSync(scripts)
    .filter((name) => /^library-.*\.js$/.test(name))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
  expect([first.includes(i18nextText), library.includes(i18nextText)]).toEqual([false, true]);
  // Comparing filtered lists makes a failure name the strings that leaked into the first script.
  expect(signedIn.filter((text) => first.includes(text))).toEqual([]);
  expect(signedIn.filter((text) => later.includes(text))).toEqual(signedIn);
});
