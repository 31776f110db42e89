import type { FastifyInstance } from 'fastify';

/** Demo places the geocoding stand-in knows by name (the browser tests stand at the first one). */
export interface DemoPlace {
  name: string;
  formatted_address: string;
  lat: number;
  lng: number;
  locality: string;
  state: string;
  postalCode: string;
}

export const DEMO_PLACES: DemoPlace[] = [
  {
    name: 'Tarnwick Corporation Head Office',
    formatted_address:
      'Tarnwick Corporation Head Office, 12 Vidhan Sabha Marg, Hazratganj, Lucknow, Uttar Pradesh 226001, India',
    lat: 26.8467,
    lng: 80.9462,
    locality: 'Lucknow',
    state: 'Uttar Pradesh',
    postalCode: '226001',
  },
  {
    name: 'Gomti Riverfront Bridge Site',
    formatted_address:
      'Gomti Riverfront Bridge Site, Gomti Nagar, Lucknow, Uttar Pradesh 226010, India',
    lat: 26.8553,
    lng: 81.0003,
    locality: 'Lucknow',
    state: 'Uttar Pradesh',
    postalCode: '226010',
  },
  {
    name: 'Kanpur Ring Road Works',
    formatted_address: 'Kanpur Ring Road Works, Kalyanpur, Kanpur, Uttar Pradesh 208017, India',
    lat: 26.4499,
    lng: 80.3319,
    locality: 'Kanpur',
    state: 'Uttar Pradesh',
    postalCode: '208017',
  },
  {
    name: 'Varanasi Water Treatment Plant',
    formatted_address:
      'Varanasi Water Treatment Plant, Bhelupur, Varanasi, Uttar Pradesh 221010, India',
    lat: 25.3002,
    lng: 83.0063,
    locality: 'Varanasi',
    state: 'Uttar Pradesh',
    postalCode: '221010',
  },
  {
    name: 'Nagpur District Hospital Annexe',
    formatted_address:
      'Nagpur District Hospital Annexe, Civil Lines, Nagpur, Maharashtra 440001, India',
    lat: 21.1537,
    lng: 79.0729,
    locality: 'Nagpur',
    state: 'Maharashtra',
    postalCode: '440001',
  },
];

/** The stable id of a demo place, shared by the geocoding and place search stand-ins. */
export function placeIdOf(place: DemoPlace): string {
  return `demo-${place.name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
}

type Query = Partial<Record<string, string | string[]>>;

const single = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

/** The public service's refusal of a missing or wrong key; null when the key is right. */
function keyRefusal(query: Query, expectedKey: string) {
  const key = single(query.key);
  if (!key) {
    return {
      status: 'REQUEST_DENIED',
      error_message: 'You must use an API key to authenticate each request to this service.',
    };
  }
  if (key !== expectedKey) {
    return { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };
  }
  return null;
}

/** Longest input looked at; the public service refuses far longer ones too. */
const MAX_INPUT = 200;
const MAX_PREDICTIONS = 5;

/** Where each word of the input starts in the address, or null when a word is not in it. */
function matchedWords(address: string, words: string[]): { offset: number; length: number }[] {
  const lower = address.toLowerCase();
  const matches: { offset: number; length: number }[] = [];
  for (const word of words) {
    const offset = lower.indexOf(word);
    if (offset < 0) return [];
    matches.push({ offset, length: word.length });
  }
  return matches;
}

function prediction(place: DemoPlace, matched: { offset: number; length: number }[]) {
  const secondary = place.formatted_address.startsWith(`${place.name}, `)
    ? place.formatted_address.slice(place.name.length + 2)
    : place.formatted_address;
  let offset = 0;
  const terms = place.formatted_address.split(', ').map((value) => {
    const term = { offset, value };
    offset += value.length + 2;
    return term;
  });
  return {
    description: place.formatted_address,
    place_id: placeIdOf(place),
    reference: placeIdOf(place),
    matched_substrings: matched,
    structured_formatting: { main_text: place.name, secondary_text: secondary },
    terms,
    types: ['establishment', 'point_of_interest'],
  };
}

/** The Place Autocomplete answer: every demo place whose address holds each word typed. */
function autocompleteAnswer(query: Query, expectedKey: string) {
  const refused = keyRefusal(query, expectedKey);
  if (refused) return { ...refused, predictions: [] };
  const input = single(query.input);
  if (input === undefined || input.trim() === '') {
    return {
      status: 'INVALID_REQUEST',
      error_message: "Invalid request. Missing the 'input' parameter.",
      predictions: [],
    };
  }
  const words = input
    .slice(0, MAX_INPUT)
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  const predictions = DEMO_PLACES.map((place) => ({
    place,
    matched: matchedWords(place.formatted_address, words),
  }))
    .filter(({ matched }) => matched.length > 0)
    .slice(0, MAX_PREDICTIONS)
    .map(({ place, matched }) => prediction(place, matched));
  return predictions.length
    ? { status: 'OK', predictions }
    : { status: 'ZERO_RESULTS', predictions: [] };
}

/** The Place Details answer for a demo place's id, with the address and the position. */
function placeDetailsAnswer(query: Query, expectedKey: string) {
  const refused = keyRefusal(query, expectedKey);
  if (refused) return { ...refused, html_attributions: [] };
  const placeId = single(query.place_id);
  if (placeId === undefined || placeId === '') {
    return {
      status: 'INVALID_REQUEST',
      error_message: "Invalid request. Missing the 'place_id' parameter.",
      html_attributions: [],
    };
  }
  const place = DEMO_PLACES.find((candidate) => placeIdOf(candidate) === placeId);
  if (!place) return { status: 'NOT_FOUND', html_attributions: [] };
  return {
    status: 'OK',
    html_attributions: [],
    result: {
      formatted_address: place.formatted_address,
      geometry: { location: { lat: place.lat, lng: place.lng } },
      name: place.name,
      place_id: placeId,
    },
  };
}

/** The Place Autocomplete and Place Details stand-ins, beside the geocoding one. */
export async function placeSearchRoutes(
  app: FastifyInstance,
  options: { key: string },
): Promise<void> {
  app.get('/place/autocomplete/json', async (request) =>
    autocompleteAnswer(request.query as Query, options.key),
  );
  app.get('/place/details/json', async (request) =>
    placeDetailsAnswer(request.query as Query, options.key),
  );
}
