/*
 * Exercises the development services over HTTP calls to a test server: geocoding, place search,
 * booking pages, cross-origin headers and map tiles. One server is started for the whole run and
 * shared by the tests, so tiles drawn for one test may still be in memory for the next. The
 * cross-origin test starts its own server because it needs different settings. Small helpers build
 * the URLs and unpack the answers, and tables of cases cover the refusals.
 */
import sharp from 'sharp';

import * as mapTilePicture from '../pictures/mapTile';
import { startTestServer, type TestServer } from '../testing/harness';

let server: TestServer;

beforeAll(async () => {
  // The key is set explicitly, so the cases below can tell the right key from a wrong one,
  // including dev-geocoding-key.
  server = await startTestServer({ geocodingKey: 'test-key' });
});
afterAll(() => server.close());

const geocode = async (query: string) =>
  (await server.call({ method: 'GET', url: `/maps/api/geocode/json?${query}` })).json();

describe('geocoding stand-in', () => {
  test('reverse: a demo place answers its address first, in the public JSON shape', async () => {
    const body = await geocode('latlng=26.8467,80.9462&key=test-key');
    expect(body.status).toBe('OK');
    // Only the first result is examined, because the formatted fallback follows it when a position
    // lies on a demo place.
    expect(body.results[0]).toMatchObject({
      formatted_address: expect.stringContaining('Hazratganj, Lucknow'),
      geometry: { location: { lat: 26.8467, lng: 80.9462 } },
    });
  });

  // The first position is about 7 km from the Lucknow point used above: too far for the 300 m
  // exact match, yet within the 50 km that adds the "near" part. The second has no demo place in
  // that range, and its negative latitude must come out as a positive number with S.
  test.each([
    [
      'near a demo town',
      'latlng=26.9,80.99',
      'Site at 26.90000° N, 80.99000° E, near Lucknow, Uttar Pradesh, India',
    ],
    ['anywhere else', 'latlng=-33.8688,151.2093', 'Site at 33.86880° S, 151.20930° E'],
  ])('reverse: a position %s gets a formatted address', async (_case, query, address) => {
    const body = await geocode(`${query}&key=test-key`);
    // toMatchObject still compares array lengths, so this also proves that the fallback is the
    // sole result and no demo place is listed beside it.
    expect(body).toMatchObject({ status: 'OK', results: [{ formatted_address: address }] });
  });

  test('forward: a known place name gives its position', async () => {
    // Typed in lower case and without the rest of the address, so the match has to ignore case and
    // accept a part of the text.
    const body = await geocode(`address=${encodeURIComponent('kanpur ring road')}&key=test-key`);
    expect(body.results).toEqual([
      expect.objectContaining({
        geometry: expect.objectContaining({ location: { lat: 26.4499, lng: 80.3319 } }),
      }),
    ]);
  });

  // The two bad positions fail for different reasons: "north,east" does not fit the number
  // pattern, while "95,10" does and is then refused because a latitude may not pass 90. The last
  // two rows carry a valid position, so the refusal can come only from the key.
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

describe('place search stand-in', () => {
  const places = async (service: 'autocomplete' | 'details', query: string) =>
    (await server.call({ method: 'GET', url: `/maps/api/place/${service}/json?${query}` })).json();

  // The words are typed in another order and case than in the description, so a plain search for
  // the whole input would find nothing.
  test('autocomplete offers the demo places holding every word typed, in the public shape', async () => {
    const body = await places(
      'autocomplete',
      `input=${encodeURIComponent('lucknow GOMTI')}&key=test-key`,
    );
    // Matches are listed in the order typed, not by position: "lucknow" starts at character 43 of
    // the description and "GOMTI" at 0, its first occurrence, although Gomti appears again later.
    // The single entry also proves that other Lucknow places without the second word are left out.
    expect(body).toEqual({
      status: 'OK',
      predictions: [
        expect.objectContaining({
          description:
            'Gomti Riverfront Bridge Site, Gomti Nagar, Lucknow, Uttar Pradesh 226010, India',
          place_id: 'demo-gomti-riverfront-bridge-site',
          structured_formatting: {
            main_text: 'Gomti Riverfront Bridge Site',
            secondary_text: 'Gomti Nagar, Lucknow, Uttar Pradesh 226010, India',
          },
          matched_substrings: [
            { offset: 43, length: 7 },
            { offset: 0, length: 5 },
          ],
        }),
      ],
    });
  });

  test("a prediction's id gives the place's address and position in its details", async () => {
    const { predictions } = await places('autocomplete', 'input=kanpur&key=test-key');
    // Uses the id just received instead of a fixed one, so the test fails if the two endpoints
    // stop agreeing on how ids are formed.
    const body = await places('details', `place_id=${predictions[0].place_id}&key=test-key`);
    expect(body).toMatchObject({
      status: 'OK',
      result: {
        formatted_address: 'Kanpur Ring Road Works, Kalyanpur, Kanpur, Uttar Pradesh 208017, India',
        geometry: { location: { lat: 26.4499, lng: 80.3319 } },
      },
    });
  });

  // An encoded space counts as no input and so is an invalid request, whereas an unmatched word is
  // a valid search with zero results. An unknown id has its own status, NOT_FOUND.
  test.each([
    ['autocomplete', 'nothing known', 'input=Atlantis&key=test-key', 'ZERO_RESULTS'],
    ['autocomplete', 'no input', 'input=%20&key=test-key', 'INVALID_REQUEST'],
    ['autocomplete', 'no key', 'input=kanpur', 'REQUEST_DENIED'],
    ['details', 'an unknown id', 'place_id=demo-atlantis&key=test-key', 'NOT_FOUND'],
    ['details', 'no id', 'key=test-key', 'INVALID_REQUEST'],
    ['details', 'a wrong key', 'place_id=demo-kanpur-ring-road-works&key=x', 'REQUEST_DENIED'],
  ] as const)('%s with %s answers %s', async (service, _case, query, status) => {
    const body = await places(service, query);
    expect(body.status).toBe(status);
    expect(body.result).toBeUndefined();
    // A refused autocomplete must still carry an empty list, so that a client can loop over
    // predictions without a check; details answers have no such field.
    if (service === 'autocomplete') expect(body.predictions).toEqual([]);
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
    // Compares the leading bytes of the body with the file signature, since the content type alone
    // would pass even if the body held something else.
    expect([...response.rawPayload.subarray(0, magic.length)]).toEqual(magic);
  });

  test('the terms page', async () => {
    const response = await server.call({
      method: 'GET',
      url: '/booking-service/TermsAndConditions/',
    });
    // Anchored only at the start, so a charset after the type is accepted.
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('<h1>Terms and Conditions</h1>');
  });
});

describe('cross-origin calls (Expo dev server on another port)', () => {
  test('only configured origins are allowed, preflight included', async () => {
    // Needs its own server, as the shared one is started without a list of origins.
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
      // The header is simply absent for an origin that is not listed; it is the browser that then
      // withholds the answer from the calling page.
      expect(stranger.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      // Runs even when an expectation throws, so the extra server does not stay open after a
      // failure.
      await cors.close();
    }
  });
});

describe('map tiles', () => {
  const tile = (url: string) => server.call({ method: 'GET', url });
  // Decodes the picture to raw bytes, three per pixel, row by row. Pixel (200, 200) starts at (200
  // * 256 + 200) * 3 = 154200. The sum holds only for a width of 256 and three channels, which is
  // why the next test checks both before trusting a colour.
  const pixels = async (png: Buffer) => {
    const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
    const at = (x: number, y: number) => [
      ...data.subarray((y * 256 + x) * 3, (y * 256 + x) * 3 + 3),
    ];
    return { info, at };
  };

  test('a tile is a 256 by 256 PNG on a light ground, with its edge drawn, cacheable', async () => {
    const response = await tile('/tiles/3/5/2.png');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.headers['cache-control']).toMatch(/^public, max-age=\d+/);
    const { info, at } = await pixels(response.rawPayload);
    expect([info.width, info.height, info.channels]).toEqual([256, 256, 3]);
    for (const channel of at(200, 200)) expect(channel).toBeGreaterThan(220);
    // Column 0 is the left edge, so its colour must differ from the ground inside the tile.
    expect(at(0, 200)).not.toEqual(at(200, 200));
  });

  test('neighbouring tiles and zoom levels look different, one tile always the same', async () => {
    const bodies = await Promise.all(
      ['/tiles/3/5/2.png', '/tiles/3/6/2.png', '/tiles/4/5/2.png', '/tiles/3/5/2.png'].map(
        async (url) => (await tile(url)).rawPayload.toString('base64'),
      ),
    );
    // Four requests but three distinct addresses: the last repeats the first, so exactly three
    // different pictures are expected.
    expect(new Set(bodies).size).toBe(3);
    expect(bodies[3]).toBe(bodies[0]);
  });

  test('a tile is drawn once, for requests side by side too, and then answered from memory', async () => {
    // The spy lets the real drawing run and just counts calls. The tile must be one that no other
    // test here asks for, or it could come from memory and the count would be 0.
    const draw = jest.spyOn(mapTilePicture, 'renderMapTile');
    try {
      // The three requests start before any has been answered, so they must share one drawing in
      // progress; a memory filled only after drawing would give three calls.
      const together = await Promise.all([1, 2, 3].map(() => tile('/tiles/5/7/9.png')));
      const later = await tile('/tiles/5/7/9.png');
      expect([...together, later].map((answer) => answer.statusCode)).toEqual([200, 200, 200, 200]);
      expect(draw).toHaveBeenCalledTimes(1);
    } finally {
      draw.mockRestore();
    }
  });

  // A zoom z has 2 to the power z tiles a side, so zoom 0 has just 0/0 and zoom 1 runs from 0 to
  // 1. Well-formed numbers outside the served range give 404, and text that is not an acceptable
  // tile number or picture type gives 400.
  test.each([
    ['y beyond the world at its zoom', '/tiles/0/0/1.png', 404],
    ['x beyond the world at its zoom', '/tiles/1/2/0.png', 404],
    ['a zoom deeper than served', '/tiles/23/0/0.png', 404],
    ['a negative zoom', '/tiles/-1/0/0.png', 400],
    ['a fractional x', '/tiles/1/0.5/0.png', 400],
    ['another picture type', '/tiles/1/0/0.jpg', 400],
    ['a leading zero', '/tiles/01/0/0.png', 400],
    ['a huge number', '/tiles/1/0/123456789012.png', 400],
    ['words', '/tiles/a/b/c.png', 400],
    ['a path too short', '/tiles/1/0', 404],
  ])('%s (%s) is refused with %i and no picture', async (_case, url, status) => {
    const response = await tile(url);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json()).toMatchObject({ status: 0 });
  });
});
