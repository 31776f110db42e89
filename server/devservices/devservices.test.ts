import { startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ geocodingKey: 'test-key' });
});
afterAll(() => server.close());

const geocode = async (query: string) =>
  (await server.call({ method: 'GET', url: `/maps/api/geocode/json?${query}` })).json();

describe('geocoding stand-in', () => {
  test('reverse: a demo place answers its address first, in the public JSON shape', async () => {
    const body = await geocode('latlng=26.8467,80.9462&key=test-key');
    expect(body.status).toBe('OK');
    expect(body.results[0]).toMatchObject({
      formatted_address: expect.stringContaining('Hazratganj, Lucknow'),
      geometry: { location: { lat: 26.8467, lng: 80.9462 } },
    });
  });

  test.each([
    [
      'near a demo town',
      'latlng=26.9,80.99',
      'Site at 26.90000° N, 80.99000° E, near Lucknow, Uttar Pradesh, India',
    ],
    ['anywhere else', 'latlng=-33.8688,151.2093', 'Site at 33.86880° S, 151.20930° E'],
  ])('reverse: a position %s gets a formatted address', async (_case, query, address) => {
    const body = await geocode(`${query}&key=test-key`);
    expect(body).toMatchObject({ status: 'OK', results: [{ formatted_address: address }] });
  });

  test('forward: a known place name gives its position', async () => {
    const body = await geocode(`address=${encodeURIComponent('kanpur ring road')}&key=test-key`);
    expect(body.results).toEqual([
      expect.objectContaining({
        geometry: expect.objectContaining({ location: { lat: 26.4499, lng: 80.3319 } }),
      }),
    ]);
  });

  test.each([
    ['an unknown address', 'address=Atlantis&key=test-key', 'ZERO_RESULTS'],
    ['a malformed position', 'latlng=north,east&key=test-key', 'INVALID_REQUEST'],
    ['a position off the globe', 'latlng=95,10&key=test-key', 'INVALID_REQUEST'],
    ['neither address nor position', 'key=test-key', 'INVALID_REQUEST'],
    ['no key', 'latlng=26.8,80.9', 'REQUEST_DENIED'],
    ['a wrong key', 'latlng=26.8,80.9&key=dev-geocoding-key', 'REQUEST_DENIED'],
  ])('%s answers %s with no results', async (_case, query, status) => {
    expect(await geocode(query)).toMatchObject({ status, results: [] });
  });
});

describe('booking service', () => {
  test.each([
    ['/booking-service/static/website/images/logo_new.jpeg', 'image/jpeg', [0xff, 0xd8, 0xff]],
    [
      '/booking-service/static/website/images/video-placeholder.png',
      'image/png',
      [0x89, 0x50, 0x4e, 0x47],
    ],
  ])('%s is a real picture', async (url, type, magic) => {
    const response = await server.call({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect([...response.rawPayload.subarray(0, magic.length)]).toEqual(magic);
  });

  test('the terms page', async () => {
    const response = await server.call({
      method: 'GET',
      url: '/booking-service/TermsAndConditions/',
    });
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('<h1>Terms and Conditions</h1>');
  });
});

describe('cross-origin calls (Expo dev server on another port)', () => {
  test('only configured origins are allowed, preflight included', async () => {
    const cors = await startTestServer({ corsOrigins: ['http://localhost:8081'] });
    try {
      const preflight = await cors.call({
        method: 'OPTIONS',
        url: '/api/accounts/v1.0/GetHomePageCount/',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
      });
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe('http://localhost:8081');
      expect(preflight.headers['access-control-allow-headers']).toContain('Authorization');
      const stranger = await cors.call({
        method: 'GET',
        url: '/health',
        headers: { origin: 'http://evil.example' },
      });
      expect(stranger.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await cors.close();
    }
  });
});
