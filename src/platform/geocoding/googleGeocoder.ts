import type { GeocodedPlace, Geocoder } from './types';
import { getMapsServiceJson, isRecord, MAPS_SERVICE_TIMEOUT_MS, refusalOf } from './webService';

// Client of the Google Maps Geocoding web service (JSON).

export const GEOCODING_TIMEOUT_MS = MAPS_SERVICE_TIMEOUT_MS;

/** A result without an address text or a numeric location is skipped, not trusted. */
function placeOf(result: unknown): GeocodedPlace | null {
  if (!isRecord(result) || typeof result.formatted_address !== 'string') return null;
  const geometry = isRecord(result.geometry) ? result.geometry : {};
  const location = isRecord(geometry.location) ? geometry.location : {};
  const { lat, lng } = location;
  if (typeof lat !== 'number' || typeof lng !== 'number') return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { formattedAddress: result.formatted_address, latitude: lat, longitude: lng };
}

/** "OK" gives the places; "ZERO_RESULTS" none; any other status is a failure. */
export function placesFromAnswer(answer: Record<string, unknown>): GeocodedPlace[] {
  const { status } = answer;
  if (status === 'ZERO_RESULTS') return [];
  if (status !== 'OK') throw refusalOf('Geocoding', answer);
  const results = Array.isArray(answer.results) ? answer.results : [];
  return results.map(placeOf).filter((place): place is GeocodedPlace => place !== null);
}

async function lookUp(query: string): Promise<GeocodedPlace[]> {
  return placesFromAnswer(await getMapsServiceJson('Geocoding', 'geocode/json', query));
}

export const geocoder: Geocoder = {
  reverseGeocode: (latitude, longitude) => lookUp(`latlng=${latitude},${longitude}`),
  forwardGeocode: (address) => lookUp(`address=${encodeURIComponent(address)}`),
};
