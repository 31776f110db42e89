import type { GeocodedPlace, Geocoder } from './types';
import { getMapsServiceJson, isRecord, MAPS_SERVICE_TIMEOUT_MS, refusalOf } from './webService';

// Client of the Google Maps Geocoding web service (JSON).

export const GEOCODING_TIMEOUT_MS = MAPS_SERVICE_TIMEOUT_MS;

interface Position {
  latitude: number;
  longitude: number;
}

function locationOf(result: Record<string, unknown>): Position | null {
  const geometry = isRecord(result.geometry) ? result.geometry : {};
  const location = isRecord(geometry.location) ? geometry.location : {};
  const { lat, lng } = location;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { latitude: lat, longitude: lng };
}

/**
 * A result without an address text is skipped. A forward look-up needs the result's numeric
 * location too; a reverse one needs only the address and falls back to the position it asked for.
 */
function placeOf(result: unknown, asked: Position | undefined): GeocodedPlace | null {
  if (!isRecord(result) || typeof result.formatted_address !== 'string') return null;
  const position = locationOf(result) ?? asked;
  if (!position) return null;
  return { formattedAddress: result.formatted_address, ...position };
}

/**
 * "OK" gives the places; "ZERO_RESULTS" none; any other status is a failure. `asked` is the
 * position of a reverse look-up.
 */
function placesFromAnswer(answer: Record<string, unknown>, asked?: Position): GeocodedPlace[] {
  const { status } = answer;
  if (status === 'ZERO_RESULTS') return [];
  if (status !== 'OK') throw refusalOf('Geocoding', answer);
  const results = Array.isArray(answer.results) ? answer.results : [];
  return results
    .map((result) => placeOf(result, asked))
    .filter((place): place is GeocodedPlace => place !== null);
}

async function lookUp(query: string, asked?: Position): Promise<GeocodedPlace[]> {
  return placesFromAnswer(await getMapsServiceJson('Geocoding', 'geocode/json', query), asked);
}

export const geocoder: Geocoder = {
  reverseGeocode: (latitude, longitude) =>
    lookUp(`latlng=${latitude},${longitude}`, { latitude, longitude }),
  forwardGeocode: (address) => lookUp(`address=${encodeURIComponent(address)}`),
};
