/*
 * Exports the Android bundle with the Expo command line into a temporary folder, then reads the
 * one Hermes bytecode file back and searches it for strings of the app.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runNpx } from './scripts/runNpx';

// Leaves two minutes beyond the export's own limit of 480 seconds, for reading the result and
// removing the folder.
jest.setTimeout(600_000);

test('the Android bundle builds offline into one Hermes file that holds the app', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tarnwick-android-'));
  const out = join(dir, 'out');
  try {
    // Metro's cache in a folder of its own: the shared one does not key on the build settings.
    await runNpx(['expo', 'export', '-p', 'android', '--output-dir', out], {
      cwd: __dirname,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: join(dir, 'tmp') },
      timeoutMs: 480_000,
    });
    const scripts = join(out, '_expo/static/js/android');
    const bundles = readdirSync(scripts).filter((name) => name.endsWith('.hbc'));
    expect(bundles).toHaveLength(1);
    const bytecode = readFileSync(join(scripts, bundles[0]));
    for (const text of ['Tarnwick', 'Payments being recorded', 'No Internet Connection!!']) {
      // Comparing the text together with the result makes a failure name the missing string.
      expect([text, bytecode.includes(text)]).toEqual([text, true]);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
