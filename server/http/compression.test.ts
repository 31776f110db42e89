/*
 * Checks the bytes and headers sent for web files, JSON answers and stored pictures under
 * different Accept-Encoding headers. A small web export is built in a temporary folder and
 * compressed ahead, then one more script is added, so that both prepared copies and compression on
 * the fly are tried. Bodies are decoded as a browser would and compared with the file or data they
 * came from. The server is shared, and the block on long answers renames its projects for good, so
 * the test of a short list has to come before it.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { LightMyRequestResponse } from 'fastify';

import { precompressWebFiles } from './precompressWeb';
import { auth, startTestServer, type TestServer } from '../testing/harness';

/**
 * The caching tests expect names with this hash to be kept for a year as immutable, while
 * `metadata.json`, which has none, gets `max-age=0`.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
/** Added after the export step, so it has no compressed copies. */
const LATE_SCRIPT = `/_expo/static/js/web/late-${HASH}.js`;
const FONT = `/assets/fonts/Icons.${HASH}.ttf`;
/**
 * 4096 equal bytes would shrink to almost nothing, so when this file goes out plain it is because
 * of its type and not because compressing failed to help.
 */
const PICTURE = `/assets/images/logo.${HASH}@2x.png`;
const INDEX = '<!doctype html><title>Tarnwick</title><div id="root"></div>';

/**
 * 400 similar lines, about 14 KB for 'bundle', which is long and repetitive enough to be worth
 * compressing. The name makes the two scripts differ.
 */
const script = (name: string) =>
  Array.from({ length: 400 }, (_, i) => `function ${name}${i}(){return ${i}*2;}`).join('\n');

let server: TestServer;
let webDir: string;

beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'tarnwick-web-'));
  const files: Record<string, string | Buffer> = {
    'index.html': INDEX,
    [BUNDLE]: script('bundle'),
    [FONT]: Buffer.alloc(4096, 7),
    [PICTURE]: Buffer.alloc(4096, 9),
    'metadata.json': JSON.stringify({ version: 0, bundler: 'metro', fileMetadata: {} }),
  };
  for (const [path, content] of Object.entries(files)) {
    // The '..' takes the file name off again: `/assets/fonts/x.ttf` makes `assets/fonts` under
    // `webDir`. With `recursive`, a folder that is already there is no error.
    mkdirSync(join(webDir, path, '..'), { recursive: true });
    writeFileSync(join(webDir, path), content);
  }
  // Must run before the late script is written; otherwise that script would get copies too and
  // compression on the fly would go untested.
  precompressWebFiles(webDir);
  writeFileSync(join(webDir, LATE_SCRIPT), script('late'));
  server = await startTestServer({ webDir });
});
afterAll(async () => {
  await server.close();
  rmSync(webDir, { recursive: true, force: true });
});

/**
 * With `acceptEncoding` undefined the header is left out altogether, which is a different case
 * from sending 'identity'.
 */
const fetchWith = (url: string, acceptEncoding?: string, headers: Record<string, string> = {}) =>
  server.call({
    method: 'GET',
    url,
    headers:
      acceptEncoding === undefined ? headers : { ...headers, 'accept-encoding': acceptEncoding },
  });

/** The body as the browser reads it, after undoing the answer's Content-Encoding. */
function decoded(response: LightMyRequestResponse): Buffer {
  const encoding = response.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(response.rawPayload);
  if (encoding === 'gzip') return gunzipSync(response.rawPayload);
  // Any encoding other than the two above fails the test here instead of passing as plain bytes.
  expect(encoding).toBeUndefined();
  return response.rawPayload;
}

describe('web files go out compressed as the browser asks', () => {
  // Brotli wins when both are offered equally, but the client's weights come first: gzip at 1.0
  // beats br at 0.5.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1.0, br;q=0.5', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %p: %p', async (acceptEncoding, expected) => {
    for (const url of [BUNDLE, LATE_SCRIPT, FONT]) {
      const response = await fetchWith(url, acceptEncoding);
      expect([url, response.statusCode, response.headers['content-encoding']]).toEqual([
        url,
        200,
        expected,
      ]);
      expect(decoded(response).equals(readFileSync(join(webDir, url)))).toBe(true);
      // Without Vary a shared cache could hand a compressed copy to a client that cannot read it.
      if (expected) expect(response.headers.vary).toMatch(/accept-encoding/i);
    }
  });

  test('the export step’s compressed copy is sent as it is, with the file’s own type', async () => {
    for (const [encoding, ending] of [
      ['br', 'br'],
      ['gzip', 'gz'],
    ]) {
      const response = await fetchWith(BUNDLE, encoding);
      // The raw bytes are compared, not the decoded ones: a fresh compression could decode to the
      // same script and still not be the prepared copy.
      expect(response.rawPayload.equals(readFileSync(join(webDir, `${BUNDLE}.${ending}`)))).toBe(
        true,
      );
      expect(response.headers['content-type']).toMatch(/^application\/javascript/);
    }
  });

  test('pictures, already compressed, go out as they are', async () => {
    const response = await fetchWith(PICTURE, 'br, gzip');
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.rawPayload.equals(readFileSync(join(webDir, PICTURE)))).toBe(true);
  });
});

describe('caching', () => {
  // 31536000 seconds is 365 days, fit only for names that change with their content.
  // `/ProjectList` has no file in `webDir`, yet it answers 200 and, like the page itself, must be
  // checked again before each use.
  it.each([
    [BUNDLE, 'br', 'public, max-age=31536000, immutable'],
    [BUNDLE, undefined, 'public, max-age=31536000, immutable'],
    [LATE_SCRIPT, 'gzip', 'public, max-age=31536000, immutable'],
    [FONT, 'br', 'public, max-age=31536000, immutable'],
    [PICTURE, undefined, 'public, max-age=31536000, immutable'],
    ['/', 'br', 'no-cache'],
    ['/index.html', undefined, 'no-cache'],
    ['/ProjectList', 'gzip', 'no-cache'],
    ['/metadata.json', 'br', 'public, max-age=0'],
  ])('%s (Accept-Encoding %p): %s', async (url, acceptEncoding, expected) => {
    const response = await fetchWith(url, acceptEncoding);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(expected);
  });

  test('the page, however sent, keeps its security headers', async () => {
    for (const acceptEncoding of ['br', undefined]) {
      const page = await fetchWith('/', acceptEncoding);
      expect(decoded(page).toString()).toBe(INDEX);
      expect(page.headers['content-security-policy']).toContain("default-src 'self'");
      expect(page.headers['x-content-type-options']).toBe('nosniff');
      expect(page.headers['x-frame-options']).toBe('SAMEORIGIN');
    }
    const bundle = await fetchWith(BUNDLE, 'br');
    expect(bundle.headers['x-content-type-options']).toBe('nosniff');
    expect(bundle.headers['content-security-policy']).toContain("default-src 'self'");
  });
});

describe('the API and media', () => {
  const list = async (acceptEncoding?: string) => {
    const { token } = await server.signIn();
    return fetchWith('/api/project/v1.0/GetMyProjectList/?search=', acceptEncoding, auth(token));
  };

  test('a JSON answer of a few KB goes out plain, even to a browser that takes brotli', async () => {
    const response = await list('br, gzip');
    expect(response.rawPayload.length).toBeLessThan(4096);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.json()).toMatchObject({ status: 1, count: 6 });
  });

  describe('a long JSON answer, kept between reads', () => {
    const rename = (name: string) =>
      server.write((db) => {
        // The id is appended to keep the names distinct. 'Long name ' is 10 characters, so 100 of
        // them in each of the six listed projects give over 6000, enough for the list to go out
        // compressed.
        db.prepare('UPDATE projects SET project_name = ? || project_id').run(name);
      });
    beforeAll(() => rename('Long name '.repeat(100)));

    /** What a client reads, checked against the headers it would trust. */
    const readAs = async (acceptEncoding?: string) => {
      const response = await list(acceptEncoding);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      // The length has to be that of the bytes sent; the length of the JSON before compression
      // would leave the client waiting for more.
      expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
      const encoding = response.headers['content-encoding'];
      if (encoding) expect(response.headers.vary).toMatch(/accept-encoding/i);
      return {
        encoding,
        body: JSON.parse(decoded(response).toString()) as Record<string, unknown>,
      };
    };

    it.each([
      ['br, gzip', 'br'],
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['x-gzip', 'gzip'],
      ['*', 'gzip'],
      ['gzip;q=1.0, br;q=0.5', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['br;q=0', undefined],
      ['identity', undefined],
      ['deflate', undefined],
      [undefined, undefined],
    ])('Accept-Encoding %p: %p, as the plugin chooses', async (acceptEncoding, expected) => {
      // The late script has no prepared copy, so this shows the choice made on the fly. Holding
      // the list to the same expected value keeps the two choices in step.
      const live = await fetchWith(LATE_SCRIPT, acceptEncoding);
      expect(live.headers['content-encoding']).toBe(expected);
      // The awaits run one after the other, so the second read starts when the first is complete
      // and can be served the copy kept from it.
      const [first, again] = [await readAs(acceptEncoding), await readAs(acceptEncoding)];
      expect([first.encoding, again.encoding]).toEqual([expected, expected]);
      expect(first.body).toMatchObject({ status: 1, count: 6 });
      expect(again.body).toEqual(first.body);
    });

    test('a list changed in between goes out compressed afresh', async () => {
      const names = (body: Record<string, unknown>) =>
        (body.results as { project_name: string }[]).map((project) => project.project_name);
      // Reads the list in every form first, so that old copies exist which could wrongly be sent
      // after the rename.
      for (const acceptEncoding of ['br', 'gzip', undefined]) await readAs(acceptEncoding);
      rename('Renamed '.repeat(100));
      for (const acceptEncoding of ['br', 'gzip', undefined]) {
        const { body } = await readAs(acceptEncoding);
        // Without this an empty list would pass, as the loop below would have nothing to check.
        expect(names(body)).toHaveLength(6);
        for (const name of names(body)) expect(name).toMatch(/^(Renamed ){100}\d+$/);
      }
    });
  });

  test('a short answer is not worth compressing', async () => {
    const response = await fetchWith('/health', 'br, gzip');
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.json()).toEqual({ status: 'ok' });
  });

  test('stored pictures go out as they are', async () => {
    // Any stored .jpg will do, but there has to be one: with none, the request would go to
    // `/media/undefined`.
    const name = readdirSync(join(server.dataDir, 'media')).find((file) => file.endsWith('.jpg'));
    const response = await fetchWith(`/media/${name}`, 'br, gzip');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers['content-type']).toBe('image/jpeg');
    expect(response.headers['cache-control']).toBe('public, max-age=86400, immutable');
  });
});
