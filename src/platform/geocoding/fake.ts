/*
 * Answers geocoding look-ups from memory, so tests need no network. Both service methods go
 * through one function that records the call and then picks an answer; the exported control object
 * holds the state they share, which a test fills beforehand and reads afterwards.
 */
import type { GeocodedPlace, Geocoder } from './types';

export type FakeGeocodeAnswer = { places: GeocodedPlace[] } | { error: string };

type FakeGeocodeCall =
  { kind: 'reverse'; latitude: number; longitude: number } | { kind: 'forward'; address: string };

export const FAKE_ADDRESS = '12 MG Road, Bengaluru, Karnataka 560001, India';

function defaultAnswer(call: FakeGeocodeCall): FakeGeocodeAnswer {
  if (call.kind === 'reverse') {
    return {
      places: [
        { formattedAddress: FAKE_ADDRESS, latitude: call.latitude, longitude: call.longitude },
      ],
    };
  }
  return { places: [{ formattedAddress: call.address, latitude: 12.9716, longitude: 77.5946 }] };
}

export const fakeGeocoder = {
  /** Answers for the next calls, oldest first; when empty, `fallback` answers. */
  queue: [] as FakeGeocodeAnswer[],
  /** Used when nothing is queued: by default the one place `FAKE_ADDRESS` (or the text given). */
  fallback: null as FakeGeocodeAnswer | null,
  calls: [] as FakeGeocodeCall[],
  reset(): void {
    fakeGeocoder.queue.length = 0;
    fakeGeocoder.fallback = null;
    fakeGeocoder.calls.length = 0;
  },
};

function answer(call: FakeGeocodeCall): Promise<GeocodedPlace[]> {
  fakeGeocoder.calls.push(call);
  // A queued answer is used up by one call, while `fallback` keeps serving. The default echoes the
  // position or address asked for.
  const next = fakeGeocoder.queue.shift() ?? fakeGeocoder.fallback ?? defaultAnswer(call);
  if ('error' in next) return Promise.reject(new Error(next.error));
  // Hands out copies, so a caller that changes its result leaves a reusable `fallback` intact.
  return Promise.resolve(next.places.map((place) => ({ ...place })));
}

export const geocoder: Geocoder = {
  reverseGeocode: (latitude, longitude) => answer({ kind: 'reverse', latitude, longitude }),
  forwardGeocode: (address) => answer({ kind: 'forward', address }),
};
