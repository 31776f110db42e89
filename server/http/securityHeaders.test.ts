/*
 * Checks the security headers on answers from two test servers, one with default settings and one
 * given map, checkout and geocoding addresses. Both servers start once and are shared by the tests
 * below, which only send requests and write a probe file. Policies are compared per directive
 * through policyOf, or as header text where one fragment or a fixed value is enough.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startTestServer, type TestServer } from '../testing/harness';

let plain: TestServer;
let configured: TestServer;

beforeAll(async () => {
  plain = await startTestServer();
  configured = await startTestServer({
    mapTileUrl: 'https://{s}.tile.maps.example/{z}/{x}/{y}.png',
    checkoutScriptUrl: 'https://checkout.pay.example/v1/checkout.js',
    checkoutFrameOrigins: ['https://api.pay.example'],
    geocodingBaseUrl: 'https://geo.example/maps/api/',
  });
});
afterAll(async () => {
  await plain.close();
  await configured.close();
});

/** The policy as directive name → sources. */
function policyOf(header: string | string[] | number | undefined): Record<string, string[]> {
  // A missing header becomes an empty string, whose single empty entry the filter drops, so the
  // result is {} and the comparison fails plainly. "img-src 'self' data:" gives the key img-src
  // with ["'self'", "data:"].
  const entries = String(header ?? '')
    .split(';')
    .map((part) => part.trim().split(/\s+/))
    .filter(([name]) => name);
  return Object.fromEntries(entries.map(([name, ...values]) => [name, values]));
}

test('the page allows only this server, blob: and data: for pictures, and inline styles; only our own pages frame it', async () => {
  const page = await plain.call({ method: 'GET', url: '/' });
  // toEqual covers the whole map: a directive added or lost fails here, and so does a change in
  // the order of sources.
  expect(policyOf(page.headers['content-security-policy'])).toEqual({
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'media-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'"],
    'frame-src': ["'self'"],
    'worker-src': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  });
});

test('the configured services are allowed where the app uses them', async () => {
  const policy = policyOf(
    (await configured.call({ method: 'GET', url: '/' })).headers['content-security-policy'],
  );
  // Only the origin of the script address is kept: "/v1/checkout.js" is dropped.
  expect(policy['script-src']).toEqual(["'self'", 'https://checkout.pay.example']);
  // Configured frame origins replace the script's own origin, which would otherwise be the
  // fallback here.
  expect(policy['frame-src']).toEqual(["'self'", 'https://api.pay.example']);
  // "{s}." at the start of the tile host becomes "*.". The match ignores order and extra sources,
  // as the checkout frame origin is also added to this directive.
  expect(policy['img-src']).toEqual(
    expect.arrayContaining(['https://*.tile.maps.example', 'data:', 'blob:']),
  );
  expect(policy['connect-src']).toEqual(
    expect.arrayContaining(["'self'", 'https://geo.example', 'https://checkout.pay.example']),
  );
  expect(policy['frame-ancestors']).toEqual(["'self'"]);
});

test.each([
  ['the page', '/'],
  ['an API answer', '/api/accounts/v1.0/GetAppInformation/?appType=android'],
  ['a refusal', '/api/accounts/v1.0/GetUserInformation/'],
  ['an unknown address', '/nothing.here.js'],
])('%s carries nosniff, a referrer policy and the content policy', async (_case, url) => {
  writeFileSync(join(plain.dataDir, 'media', 'probe.txt'), 'probe');
  const response = await plain.call({ method: 'GET', url });
  expect(response.headers).toMatchObject({
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'SAMEORIGIN',
  });
  expect(response.headers['content-security-policy']).toContain("frame-ancestors 'self'");
});

test('a stored file carries nosniff and a referrer policy, under a policy of its own', async () => {
  writeFileSync(join(plain.dataDir, 'media', 'probe.txt'), 'probe');
  const response = await plain.call({ method: 'GET', url: '/media/probe.txt' });
  // The policy must equal this text exactly, so the page's own policy on a stored file would fail.
  expect(response.headers).toMatchObject({
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
    'x-frame-options': 'SAMEORIGIN',
    'content-security-policy': "sandbox; default-src 'none'",
  });
});
