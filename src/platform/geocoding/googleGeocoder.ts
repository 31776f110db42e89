import { getSettings } from '../../api/settings';
import type { GeocodedPlace, Geocoder } from './types';

// Client of the Google Maps Geocoding web service (JSON). Base URL and key are settings; in
// development the stand-in server answers in the same shape.

export const GEOCODING_TIMEOUT_MS = 15000;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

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
export function placesFromAnswer(answer: unknown, asked?: Position): GeocodedPlace[] {
  if (!isRecord(answer)) throw new Error('Geocoding answer is not a JSON object');
  const { status } = answer;
  if (status === 'ZERO_RESULTS') return [];
  if (status !== 'OK') {
    const detail = typeof answer.error_message === 'string' ? `: ${answer.error_message}` : '';
    throw new Error(`Geocoding refused with status ${String(status)}${detail}`);
  }
  const results = Array.isArray(answer.results) ? answer.results : [];
  return results
    .map((result) => placeOf(result, asked))
    .filter((place): place is GeocodedPlace => place !== null);
}

async function lookUp(query: string, asked?: Position): Promise<GeocodedPlace[]> {
  const { geocodingBaseUrl, geocodingKey } = getSettings();
  const url = `${geocodingBaseUrl}geocode/json?${query}&key=${encodeURIComponent(geocodingKey)}`;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), GEOCODING_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(url, { signal: controller.signal });
    } catch (error) {
      if (controller.signal.aborted) {
        throw new Error(`Geocoding timed out after ${GEOCODING_TIMEOUT_MS} ms`);
      }
      throw new Error(`Geocoding request failed: ${(error as Error)?.message ?? String(error)}`);
    }
    if (!response.ok) throw new Error(`Geocoding failed with HTTP ${response.status}`);
    const text = await response.text();
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      throw new Error('Geocoding answer is not JSON');
    }
    return placesFromAnswer(answer, asked);
  } finally {
    clearTimeout(timer);
  }
}

export const geocoder: Geocoder = {
  reverseGeocode: (latitude, longitude) =>
    lookUp(`latlng=${latitude},${longitude}`, { latitude, longitude }),
  forwardGeocode: (address) => lookUp(`address=${encodeURIComponent(address)}`),
};
