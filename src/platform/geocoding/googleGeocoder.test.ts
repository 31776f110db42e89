/*
 * Runs the geocoder against a local HTTP server, so the URL building, the fetch and the reading of
 * the answer are exercised for real. The settings are pointed at that server once, before the
 * first test. Tests share two variables: each puts its reply in `answer` before a look-up, and the
 * route's closure reads it when a request comes in. What was sent is read back from
 * `server.requests`.
 */
import { useSettingsForTests } from '../settings';
import { startTestServer, type Answer, type TestServer } from '../../testing/testServer';
import { GEOCODING_TIMEOUT_MS, geocoder } from './googleGeocoder';

let server: TestServer;
let answer: Answer;

beforeAll(async () => {
  server = await startTestServer({ 'GET geocode/json': () => answer }, '/maps/api/');
  useSettingsForTests(
    { geocodingBaseUrl: server.baseUrl, geocodingKey: 'dev key&1' },
    server.origin,
  );
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since the query test compares the whole list and would otherwise see earlier
  // look-ups.
  server.requests.length = 0;
});

const place = (formatted_address: string, lat: number, lng: number) => ({
  formatted_address,
  geometry: { location: { lat, lng } },
});

test('reverse and forward lookups send the position or the encoded address with the key', async () => {
  answer = { json: { status: 'OK', results: [place('12 MG Road, Bengaluru', 12.97, 77.59)] } };

  await expect(geocoder.reverseGeocode(12.9716, 77.5946)).resolves.toEqual([
    { formattedAddress: '12 MG Road, Bengaluru', latitude: 12.97, longitude: 77.59 },
  ]);
  await geocoder.forwardGeocode('MG Road & 5th Cross, Bengaluru');

  // The key must be encoded too: left raw, the "&" in "dev key&1" would cut it short and start
  // another parameter. Encoded, "&1" becomes "%261".
  expect(server.requests.map((request) => request.query)).toEqual([
    'latlng=12.9716,77.5946&key=dev%20key%261',
    'address=MG%20Road%20%26%205th%20Cross%2C%20Bengaluru&key=dev%20key%261',
  ]);
});

describe('which results count', () => {
  // The numeric address and the null drop out in both directions; the two middle entries have an
  // address but no numeric location, which is where reverse and forward differ.
  const results = [
    { formatted_address: 7, geometry: { location: { lat: 1, lng: 2 } } },
    { formatted_address: 'no geometry' },
    { formatted_address: 'text position', geometry: { location: { lat: '1', lng: '2' } } },
    place('kept', 5, 6),
    null,
  ];
  beforeEach(() => {
    answer = { json: { status: 'OK', results } };
  });

  test('"ZERO_RESULTS" is no place', async () => {
    answer = { json: { status: 'ZERO_RESULTS', results: [] } };
    await expect(geocoder.reverseGeocode(0, 0)).resolves.toEqual([]);
  });

  test('reverse: every address counts; without a usable location it keeps the asked position', async () => {
    await expect(geocoder.reverseGeocode(12.9716, 77.5946)).resolves.toEqual([
      { formattedAddress: 'no geometry', latitude: 12.9716, longitude: 77.5946 },
      { formattedAddress: 'text position', latitude: 12.9716, longitude: 77.5946 },
      { formattedAddress: 'kept', latitude: 5, longitude: 6 },
    ]);
  });

  test('forward: results without an address or a numeric location are skipped', async () => {
    await expect(geocoder.forwardGeocode('MG Road')).resolves.toEqual([
      { formattedAddress: 'kept', latitude: 5, longitude: 6 },
    ]);
  });
});

// `toThrow` with a string matches a part of the message, so each reason has to be specific enough
// to tell its failure from the others.
test.each<[string, Answer, string]>([
  [
    'a refused key',
    { json: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' } },
    'Geocoding refused with status REQUEST_DENIED: The provided API key is invalid.',
  ],
  [
    'an answer without status',
    { json: { results: [] } },
    'Geocoding refused with status undefined',
  ],
  [
    'an HTML error page',
    { status: 502, body: '<html>Bad gateway</html>' },
    'Geocoding failed with HTTP 502',
  ],
  [
    'a body that is not JSON',
    { body: 'OK', contentType: 'text/plain' },
    'Geocoding answer is not JSON',
  ],
  ['a JSON list', { json: [] }, 'Geocoding answer is not a JSON object'],
])('%s rejects with the reason', async (_case, given, reason) => {
  answer = given;
  await expect(geocoder.reverseGeocode(1, 2)).rejects.toThrow(reason);
});

test('a service that never answers fails after the time-out', async () => {
  const never = new Promise<void>(() => {});
  answer = { hold: never, json: {} };
  // Faked before the look-up, so that its 15000 ms timer lands on the fake clock; the functions
  // left real keep Node's network code running.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const lookup = geocoder.reverseGeocode(1, 2);
    // Caught at once, so the rejection has a handler before the clock is moved.
    const outcome = lookup.catch((error: Error) => error.message);
    // A real 50 ms pause lets the request get under way while the fake clock stands still.
    await new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 50));
    jest.advanceTimersByTime(GEOCODING_TIMEOUT_MS);
    await expect(outcome).resolves.toBe(`Geocoding timed out after ${GEOCODING_TIMEOUT_MS} ms`);
  } finally {
    jest.useRealTimers();
  }
});
