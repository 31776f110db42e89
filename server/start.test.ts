/*
 * Starts real servers on temporary folders and checks what a person starting one relies on: the
 * printed banner, the demo sign-in, data kept between starts, and the serving of the exported web
 * app. Tests of the start itself go through startServer and real HTTP requests, while most web app
 * tests use the test harness. Every test works in its own subfolders of one shared temporary root,
 * and closes its servers in a finally block so that a failed expectation leaves none running.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { startTestServer, TEST_HASH_COST } from './testing/harness';
import { formatStartBanner, startServer } from './start';

/** Start behaviour does not depend on the hash cost: keep hashing cheap. */
const CHEAP = { passwordHashCost: TEST_HASH_COST };

// Each start seeds a fresh database (password hashing, pictures): allow for a loaded machine.
jest.setTimeout(30_000);

let root: string;
beforeAll(() => {
  // mkdtempSync adds a random ending to the prefix, so runs at the same time do not share a
  // folder.
  root = mkdtempSync(join(tmpdir(), 'tarnwick-start-test-'));
});
// Removal deletes symbolic links themselves without following them, so the link back to root made
// by a later test does no harm here.
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** Rows of each demo record kind in a stopped server's database. */
const recordCounts = (dataDir: string) => {
  // Opened read-only, a missing database is an error instead of a new empty file.
  const db = new Database(join(dataDir, 'tarnwick.db'), { readonly: true });
  try {
    // The counts keep this table order, so two results can be compared as plain arrays.
    return ['material_procurements', 'site_visits', 'project_videos', 'site_visit_answers'].map(
      (table) => db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${table}`).get()?.n,
    );
  } finally {
    db.close();
  }
};

/**
 * The HTTP status is not checked: a refused sign-in shows as an answer without a token, which the
 * callers test for.
 */
const signIn = async (url: string, username: string, password: string) => {
  const response = await fetch(`${url}/api/api-token-auth/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return (await response.json()) as { token?: string };
};

describe('startServer', () => {
  test('listens, reports the demo sign-in, keeps data across starts and starts afresh on reset', async () => {
    const dataDir = join(root, 'data');
    // Port 0 lets the system pick a free port; the real one is read from first.url. The web folder
    // does not exist, which gives the banner its "not exported yet" text.
    const first = await startServer({
      port: 0,
      host: '127.0.0.1',
      ...CHEAP,
      dataDir,
      webDir: join(root, 'none'),
    });
    try {
      expect(first.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(first.demo).toEqual({ username: 'demo.engineer', password: 'Tarnwick@2026' });
      const banner = formatStartBanner(first);
      expect(banner).toContain(`${first.url}/`);
      expect(banner).toContain('demo.engineer / Tarnwick@2026');
      expect(banner).toContain(dataDir);
      for (const id of [101, 102, 103, 104])
        expect(banner).toContain(`${first.url}/?booking_id=${id}`);
      expect(banner).toContain('not exported yet');
      // Links to the screens that no control opens, for the demo engineer's first project.
      const project = 'Project_id=1&Project_name=Gomti%20Riverfront%20Footbridge';
      // The project name must appear percent-encoded, with %20 for each space, or the printed link
      // would break at the first blank.
      for (const link of [
        `${first.url}/?open=ProjectImageList&${project}`,
        `${first.url}/?open=ProjectVideoList&${project}`,
        `${first.url}/?open=EditProfile`,
        `${first.url}/?open=StatusList&booking_id=101`,
        `${first.url}/?open=Rating&booking_id=102`,
      ]) {
        expect(banner).toContain(link);
      }
      // Each address the banner prints answers (the app's links are pages of the app).
      for (const link of banner.match(/http:\/\/\S+/g) ?? []) {
        // The link is compared together with its status so that a failure names the address that
        // did not answer.
        expect([link, (await fetch(link)).status]).toEqual([link, 200]);
      }
      expect((await signIn(first.url, 'demo.engineer', 'Tarnwick@2026')).token).toMatch(
        /^[0-9a-f]{40}$/,
      );
    } finally {
      // The server must be stopped before recordCounts opens its database file.
      await first.close();
    }
    const seeded = recordCounts(dataDir);
    // Without this check, the later comparison of counts would also pass on empty tables, 0
    // against 0.
    expect(seeded.every((count) => (count ?? 0) > 0)).toBe(true);

    // Given credentials apply to the existing data, so the banner is always true.
    const second = await startServer({
      port: 0,
      host: '127.0.0.1',
      ...CHEAP,
      dataDir,
      demoUsername: 'asha',
      demoPassword: 'Other-pass 9',
    });
    try {
      expect(second.demo).toEqual({ username: 'asha', password: 'Other-pass 9' });
      expect((await signIn(second.url, 'asha', 'Other-pass 9')).token).toBeDefined();
      // The new name replaces the old one on the same data folder: the earlier credentials no
      // longer get a token.
      expect((await signIn(second.url, 'demo.engineer', 'Tarnwick@2026')).token).toBeUndefined();
    } finally {
      await second.close();
    }
    // The demo records are added to a database once, not at every start.
    expect(recordCounts(dataDir)).toEqual(seeded);

    // This start gives no credentials, so the defaults are expected again in place of "asha" from
    // the start before.
    const reset = await startServer({ port: 0, host: '127.0.0.1', ...CHEAP, dataDir, reset: true });
    try {
      expect(reset.demo).toEqual({ username: 'demo.engineer', password: 'Tarnwick@2026' });
    } finally {
      await reset.close();
    }
  });

  test('a port in use fails the start with an error', async () => {
    const running = await startServer({
      port: 0,
      host: '127.0.0.1',
      ...CHEAP,
      dataDir: join(root, 'a'),
    });
    try {
      // The second server has its own data folder, which leaves the port as the only thing the two
      // starts compete for.
      await expect(
        startServer({ port: running.port, host: '127.0.0.1', ...CHEAP, dataDir: join(root, 'b') }),
      ).rejects.toThrow(/EADDRINUSE/);
    } finally {
      await running.close();
    }
  });
});

describe('web app', () => {
  test('serves the export and answers unknown page paths with index.html, but not API paths', async () => {
    const webDir = join(root, 'web');
    mkdirSync(join(webDir, '_expo'), { recursive: true });
    writeFileSync(
      join(webDir, 'index.html'),
      '<!doctype html><title>Tarnwick</title><div id="root"></div>',
    );
    writeFileSync(join(webDir, '_expo', 'app.js'), 'console.log("app")');
    const server = await startTestServer({ webDir });
    try {
      const home = await server.call({ method: 'GET', url: '/' });
      expect(home.body).toContain('<div id="root">');
      expect(
        (await server.call({ method: 'GET', url: '/_expo/app.js' })).headers['content-type'],
      ).toMatch(/javascript/);
      // A path without a file extension is taken as a page of the app and gets index.html with
      // status 200. A missing file such as /missing.png must stay a 404, or a broken image would
      // be answered with HTML.
      const deepLink = await server.call({ method: 'GET', url: '/ProjectList' });
      expect(deepLink.statusCode).toBe(200);
      expect(deepLink.body).toContain('<div id="root">');
      expect((await server.call({ method: 'GET', url: '/missing.png' })).statusCode).toBe(404);
      const api = await server.call({ method: 'GET', url: '/api/unknown/' });
      expect(api.statusCode).toBe(404);
      // Unknown API paths keep the JSON form of a failure, status 0, which a client can parse.
      expect(api.json()).toMatchObject({ status: 0 });
    } finally {
      await server.close();
    }
  });

  test('a server address in any spelling is never answered with the web page', async () => {
    const webDir = join(root, 'spelled-web');
    mkdirSync(webDir, { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<div id="root"></div>');
    const server = await startTestServer({ webDir });
    try {
      // The spellings cover a missing final slash, a query, a doubled slash, capitals and
      // percent-encoding: %61 is "a", so /%61pi/x/ means /api/x/. A plain prefix comparison with
      // "/api/" would miss these and fall through to the page.
      for (const url of ['/api', '/api?x=1', '//api/x/', '/%61pi/x/', '/API/x', '/media']) {
        const response = await server.call({ method: 'GET', url });
        expect([url, response.headers['content-type']]).toEqual([
          url,
          'application/json; charset=utf-8',
        ]);
        expect(response.json()).toMatchObject({ status: 0 });
      }
    } finally {
      await server.close();
    }
  });

  test('a link inside the export that leads out of it is not followed', async () => {
    const webDir = join(root, 'linked-web');
    mkdirSync(webDir, { recursive: true });
    writeFileSync(join(webDir, 'index.html'), '<div id="root"></div>');
    writeFileSync(join(root, 'outside.txt'), 'a file beside the export');
    symlinkSync(join(root, 'outside.txt'), join(webDir, 'notes.txt'));
    // One link points at a file and this one at a folder, so the outside file is reachable both
    // directly and through a linked parent, as /up/outside.txt.
    symlinkSync(root, join(webDir, 'up'));
    const server = await startTestServer({ webDir });
    try {
      for (const url of ['/notes.txt', '/up/outside.txt']) {
        const response = await server.call({ method: 'GET', url });
        expect([url, response.statusCode]).toEqual([url, 404]);
        // The body is checked as well as the status, since a 404 could still carry the file's
        // text.
        expect(response.body).not.toContain('a file beside the export');
      }
    } finally {
      await server.close();
    }
  });

  test('an export written after the server was built is served from the first answer', async () => {
    // npm start builds the server while the export is still being made.
    const webDir = join(root, 'late-web');
    const script = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
    const server = await startServer({
      port: 0,
      host: '127.0.0.1',
      ...CHEAP,
      dataDir: join(root, 'late-data'),
      webDir,
    });
    try {
      // The folder is created only once the server is listening, so a server that looked for the
      // export just at start would not find it.
      mkdirSync(join(webDir, '_expo/static/js/web'), { recursive: true });
      writeFileSync(
        join(webDir, 'index.html'),
        `<!doctype html><div id="root"></div><script src="${script}" defer></script>`,
      );
      writeFileSync(join(webDir, script), 'console.log("app")');
      const html = await (await fetch(`${server.url}/`)).text();
      const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
      // The page must arrive with its one script tag intact; each address found in it is then
      // fetched as a browser would.
      expect(scripts).toEqual([script]);
      for (const src of scripts) {
        const answer = await fetch(`${server.url}${src}`);
        expect([src, answer.status]).toEqual([src, 200]);
        expect(answer.headers.get('content-type')).toMatch(/javascript/);
      }
      // Page paths answered with index.html must also give the late export.
      expect(await (await fetch(`${server.url}/ProjectList`)).text()).toContain(script);
    } finally {
      await server.close();
    }
  });

  test('without an export, "/" says how to make one', async () => {
    // This folder is never created, so "/" has no index.html to serve and answers with the export
    // command instead.
    const server = await startTestServer({ webDir: join(root, 'no-export') });
    try {
      expect((await server.call({ method: 'GET', url: '/' })).body).toContain('npm run export:web');
    } finally {
      await server.close();
    }
  });
});
