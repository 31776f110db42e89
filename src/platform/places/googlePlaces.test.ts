/*
 * Runs the place search client over HTTP against a test server and checks both the results it
 * returns and the queries it sends. The two routes answer with whatever `answer` holds when a
 * request comes in, so a test assigns it before it calls the service. The settings are pointed at
 * the server once for the file, while the recorded requests are emptied before each test, so that
 * the list compared in the first one holds its own calls alone.
 */
import { useSettingsForTests } from '../settings';
import { startTestServer, type Answer, type TestServer } from '../../testing/testServer';
import { placesService } from './googlePlaces';

let server: TestServer;
let answer: Answer;

beforeAll(async () => {
  server = await startTestServer(
    {
      'GET place/autocomplete/json': () => answer,
      'GET place/details/json': () => answer,
    },
    '/maps/api/',
  );
  // The server has to be up first, since its address goes into the settings. The space in the key
  // makes its escaping visible in the recorded queries.
  useSettingsForTests({ geocodingBaseUrl: server.baseUrl, geocodingKey: 'dev key' }, server.origin);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

test("suggestions for the typed text, then the chosen one's address and position", async () => {
  answer = {
    json: {
      status: 'OK',
      predictions: [
        {
          description: 'Gomti Riverfront Bridge Site, Gomti Nagar, Lucknow',
          place_id: 'demo-gomti',
          structured_formatting: {
            main_text: 'Gomti Riverfront Bridge Site',
            secondary_text: 'Gomti Nagar, Lucknow',
          },
        },
        { description: 'no id' },
        null,
        { place_id: 'bare', description: 'Bare place' },
      ],
    },
  };
  // Four predictions go in and two come out: the one without a `place_id` and the null are
  // dropped. The bare one has no `structured_formatting`, so its description becomes the main text
  // and the secondary text is empty.
  await expect(placesService.autocomplete('gomti & co', 'session 1')).resolves.toEqual([
    {
      placeId: 'demo-gomti',
      description: 'Gomti Riverfront Bridge Site, Gomti Nagar, Lucknow',
      mainText: 'Gomti Riverfront Bridge Site',
      secondaryText: 'Gomti Nagar, Lucknow',
    },
    { placeId: 'bare', description: 'Bare place', mainText: 'Bare place', secondaryText: '' },
  ]);

  answer = {
    json: {
      status: 'OK',
      result: {
        formatted_address: 'Gomti Riverfront Bridge Site, Gomti Nagar, Lucknow',
        geometry: { location: { lat: 26.8553, lng: 81.0003 } },
      },
    },
  };
  await expect(placesService.placeDetails('demo-gomti', 'session 1')).resolves.toEqual({
    address: 'Gomti Riverfront Bridge Site, Gomti Nagar, Lucknow',
    latitude: 26.8553,
    longitude: 81.0003,
  });

  // The typed `&` must arrive as `%26`, or it would end the `input` parameter early. Both calls
  // carry the same session token, which ties the choice to its search.
  expect(server.requests.map((request) => `${request.path}?${request.query}`)).toEqual([
    'place/autocomplete/json?input=gomti%20%26%20co&sessiontoken=session%201&key=dev%20key',
    'place/details/json?place_id=demo-gomti&fields=formatted_address%2Cgeometry&sessiontoken=session%201&key=dev%20key',
  ]);
});

// The last column is the expected failure text, or null where the call succeeds with an empty
// list. `toThrow` with a string looks for a part of the message, so `HTTP 502` need not be the
// whole of it.
test.each<[string, 'autocomplete' | 'details', Answer, string | null]>([
  ['no suggestion', 'autocomplete', { json: { status: 'ZERO_RESULTS', predictions: [] } }, null],
  [
    'a refused key',
    'autocomplete',
    { json: { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' } },
    'Place search refused with status REQUEST_DENIED: The provided API key is invalid.',
  ],
  ['an unknown place', 'details', { json: { status: 'NOT_FOUND' } }, 'status NOT_FOUND'],
  [
    'details without a position',
    'details',
    { json: { status: 'OK', result: { formatted_address: 'Somewhere', geometry: {} } } },
    'Place search details lack an address or a position',
  ],
  ['an HTML page', 'details', { status: 502, body: '<html>502</html>' }, 'HTTP 502'],
])('%s', async (_case, service, given, reason) => {
  answer = given;
  const outcome =
    service === 'autocomplete'
      ? placesService.autocomplete('x', 's')
      : placesService.placeDetails('x', 's');
  // The null row is an autocomplete one: no suggestion is a normal result, whereas a details call
  // without a place rejects.
  if (reason === null) await expect(outcome).resolves.toEqual([]);
  else await expect(outcome).rejects.toThrow(reason);
});
