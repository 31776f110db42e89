/*
 * Checks the order in which findChromium looks for a browser: the CHROMIUM_PATH variable, then
 * PATH, then the packaged Chromium, which is really started.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './browser';

jest.setTimeout(120_000);

/** A folder for PATH with a `chromium-browser` in it. */
const dir = mkdtempSync(join(tmpdir(), 'tarnwick-path-'));
// The lookup only tests the execute permission, so a script that does nothing will do.
writeFileSync(join(dir, 'chromium-browser'), '#!/bin/sh\n');
chmodSync(join(dir, 'chromium-browser'), 0o755);

describe('the browser of the journeys', () => {
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // The first case sets both variables to prove which wins; the second puts a missing folder first
  // to show that the search goes on.
  test.each([
    ['CHROMIUM_PATH first', { CHROMIUM_PATH: '/opt/c/chrome', PATH: dir }, '/opt/c/chrome'],
    ['then a Chromium on PATH', { PATH: `/nowhere:${dir}` }, join(dir, 'chromium-browser')],
  ])('%s', (_case, env, path) => {
    expect(findChromium(env)).toEqual({ executablePath: path });
  });

  test('on a machine without one: the packaged Chromium, unpacked, with its fonts', () => {
    const browser = findChromium({ PATH: '/nowhere', HOME: process.env.HOME });
    expect(browser.env?.FONTCONFIG_PATH).toBeDefined();
    // Running the file proves that it was unpacked whole and can start here.
    const version = execFileSync(browser.executablePath, ['--version'], { encoding: 'utf8' });
    expect(version).toMatch(/^Chromium \d+/);
  });
});
