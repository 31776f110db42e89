/*
 * Answers geocoding queries from a fixed list of demo places, with no outside call. A request has
 * its key checked first, then is treated as a position to name or, failing that, as an address to
 * find. A position gets a generated result, preceded by a demo place when one is close enough; an
 * address gets the places whose text matches. The place search routes are registered alongside
 * with the same options, so both use one key.
 */
import type { FastifyInstance } from 'fastify';

import { DEMO_PLACES, placeIdOf, placeSearchRoutes, type DemoPlace } from './places';

/**
 * A development stand-in for the public Geocoding web service: the same query parameters, the
 * same JSON shape and statuses, answered from a few demo places plus a formatted fallback.
 */
interface GeocodeResult {
  formatted_address: string;
  geometry: { location: { lat: number; lng: number }; location_type: string };
  place_id: string;
  types: string[];
  address_components: { long_name: string; short_name: string; types: string[] }[];
}

const EXACT_RADIUS_M = 300;
const NEARBY_RADIUS_M = 50_000;

/**
 * The haversine formula: takes degrees and gives metres along a sphere of radius 6,371 km. One
 * degree of latitude comes out at about 111 km.
 */
function distanceM(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLng = (bLng - aLng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

function components(place: DemoPlace) {
  return [
    { long_name: place.locality, short_name: place.locality, types: ['locality', 'political'] },
    {
      long_name: place.state,
      short_name: place.state,
      types: ['administrative_area_level_1', 'political'],
    },
    { long_name: 'India', short_name: 'IN', types: ['country', 'political'] },
    { long_name: place.postalCode, short_name: place.postalCode, types: ['postal_code'] },
  ];
}

function placeResult(place: DemoPlace): GeocodeResult {
  return {
    formatted_address: place.formatted_address,
    geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'ROOFTOP' },
    place_id: placeIdOf(place),
    types: ['establishment', 'point_of_interest'],
    address_components: components(place),
  };
}

/**
 * The sign moves into the letter, so -33.8688 with N and S gives "33.86880° S". Zero takes the
 * positive letter.
 */
function hemisphere(value: number, positive: string, negative: string): string {
  return `${Math.abs(value).toFixed(5)}° ${value >= 0 ? positive : negative}`;
}

/**
 * Null only when the list of places is empty; on equal distances the earlier place stays.
 */
function nearest(lat: number, lng: number): { place: DemoPlace; metres: number } | null {
  let best: { place: DemoPlace; metres: number } | null = null;
  for (const place of DEMO_PLACES) {
    const metres = distanceM(lat, lng, place.lat, place.lng);
    if (!best || metres < best.metres) best = { place, metres };
  }
  return best;
}

function reverseGeocode(lat: number, lng: number): GeocodeResult[] {
  const near = nearest(lat, lng);
  // Stays empty beyond 50 km, and that emptiness also decides below whether the fallback borrows
  // the nearest place's address components.
  const fallbackArea =
    near && near.metres <= NEARBY_RADIUS_M
      ? `, near ${near.place.locality}, ${near.place.state}, India`
      : '';
  const fallback: GeocodeResult = {
    formatted_address: `Site at ${hemisphere(lat, 'N', 'S')}, ${hemisphere(lng, 'E', 'W')}${fallbackArea}`,
    geometry: { location: { lat, lng }, location_type: 'GEOMETRIC_CENTER' },
    place_id: `demo-point-${lat.toFixed(5)}-${lng.toFixed(5)}`,
    types: ['plus_code'],
    address_components: near && fallbackArea ? components(near.place) : [],
  };
  // The demo place goes first because clients commonly read the first result. The limit is
  // inclusive, and the fallback is present either way, so a valid position never gives an empty
  // list.
  return near && near.metres <= EXACT_RADIUS_M ? [placeResult(near.place), fallback] : [fallback];
}

/**
 * Matches both ways: "kanpur ring road" is part of a full address, while a longer query may
 * contain a place's whole name. The caller must rule out blank text, since an empty string is
 * contained in every address and would return the whole list.
 */
function forwardGeocode(address: string): GeocodeResult[] {
  const wanted = address.trim().toLowerCase();
  return DEMO_PLACES.filter(
    (place) =>
      place.formatted_address.toLowerCase().includes(wanted) ||
      wanted.includes(place.name.toLowerCase()),
  ).map(placeResult);
}

/**
 * Checks the form alone, one to three whole digits with optional decimals, so "95,10" passes here
 * and is refused by the range check.
 */
const LAT_LNG = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/;

type Query = Partial<Record<string, string | string[]>>;

/**
 * A parameter given more than once arrives as an array; the first value counts.
 */
const single = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

function geocodeAnswer(query: Query, expectedKey: string) {
  const key = single(query.key);
  if (!key) {
    return {
      status: 'REQUEST_DENIED',
      error_message:
        'You must use an API key to authenticate each request to this geocoding service.',
      results: [],
    };
  }
  if (key !== expectedKey) {
    return {
      status: 'REQUEST_DENIED',
      error_message: 'The provided API key is invalid.',
      results: [],
    };
  }
  const latlng = single(query.latlng);
  const address = single(query.address);
  // A latlng parameter wins over an address, and an empty or malformed one is an error instead of
  // falling through to the address.
  if (latlng !== undefined) {
    const match = LAT_LNG.exec(latlng);
    const lat = match ? Number(match[1]) : NaN;
    const lng = match ? Number(match[2]) : NaN;
    // The test for a match is needed: comparisons with NaN are false, so the range checks alone
    // would let a malformed position through.
    if (!match || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return {
        status: 'INVALID_REQUEST',
        error_message: "Invalid request. Invalid 'latlng' parameter.",
        results: [],
      };
    }
    return { status: 'OK', results: reverseGeocode(lat, lng) };
  }
  if (address !== undefined && address.trim() !== '') {
    // Limits the text searched to its first 500 characters.
    const results = forwardGeocode(address.slice(0, 500));
    return results.length ? { status: 'OK', results } : { status: 'ZERO_RESULTS', results: [] };
  }
  return {
    status: 'INVALID_REQUEST',
    error_message:
      "Invalid request. Missing the 'address', 'components', 'latlng' or 'place_id' parameter.",
    results: [],
  };
}

export async function geocodingRoutes(
  app: FastifyInstance,
  options: { key: string },
): Promise<void> {
  app.get('/geocode/json', async (request) => geocodeAnswer(request.query as Query, options.key));
  await placeSearchRoutes(app, options);
}
