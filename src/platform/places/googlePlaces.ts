/*
 * Turns typed text into address suggestions, and a suggestion's id into an address with
 * coordinates. Both calls send a URL-encoded query through getMapsServiceJson, then pass the
 * answer to a decoder that throws on a refusing status and checks the fields it reads.
 */
import { getMapsServiceJson, isRecord, refusalOf } from '../geocoding/webService';
import type { ChosenPlace, PlacePrediction, PlacesService } from './types';

// Client of the Google Places web service (Place Autocomplete and Place Details, JSON), at the
// geocoding base URL with the same key.

const SERVICE = 'Place search';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A suggestion without an id or an address text is skipped. */
function predictionOf(entry: unknown): PlacePrediction | null {
  if (!isRecord(entry)) return null;
  const placeId = textOf(entry.place_id);
  const description = textOf(entry.description);
  if (!placeId || !description) return null;
  // Without structured formatting, mainText falls back to the whole description and secondaryText
  // to an empty string.
  const formatting = isRecord(entry.structured_formatting) ? entry.structured_formatting : {};
  return {
    placeId,
    description,
    mainText: textOf(formatting.main_text) || description,
    secondaryText: textOf(formatting.secondary_text),
  };
}

function predictionsFromAnswer(answer: Record<string, unknown>): PlacePrediction[] {
  // Tested before the OK check, because a search that finds nothing would otherwise throw as a
  // refusal.
  if (answer.status === 'ZERO_RESULTS') return [];
  if (answer.status !== 'OK') throw refusalOf(SERVICE, answer);
  const predictions = Array.isArray(answer.predictions) ? answer.predictions : [];
  return predictions.map(predictionOf).filter((entry): entry is PlacePrediction => !!entry);
}

function chosenPlaceFromAnswer(answer: Record<string, unknown>): ChosenPlace {
  if (answer.status !== 'OK') throw refusalOf(SERVICE, answer);
  // A missing level becomes an empty object, so the reads below it give undefined, which the
  // checks then reject, instead of a TypeError.
  const result = isRecord(answer.result) ? answer.result : {};
  const geometry = isRecord(result.geometry) ? result.geometry : {};
  const location = isRecord(geometry.location) ? geometry.location : {};
  const { lat, lng } = location;
  const address = textOf(result.formatted_address);
  if (!address || typeof lat !== 'number' || typeof lng !== 'number') {
    throw new Error(`${SERVICE} details lack an address or a position`);
  }
  // typeof also accepts Infinity, which JSON parsing yields for an overflowing number such as
  // 1e999.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
    throw new Error(`${SERVICE} details lack an address or a position`);
  }
  return { address, latitude: lat, longitude: lng };
}

export const placesService: PlacesService = {
  async autocomplete(input, sessionToken) {
    const query = `input=${encodeURIComponent(input)}&sessiontoken=${encodeURIComponent(sessionToken)}`;
    return predictionsFromAnswer(
      await getMapsServiceJson(SERVICE, 'place/autocomplete/json', query),
    );
  },
  async placeDetails(placeId, sessionToken) {
    // The fields list, with %2C as its encoded comma, names the two parts chosenPlaceFromAnswer
    // reads.
    const query =
      `place_id=${encodeURIComponent(placeId)}&fields=formatted_address%2Cgeometry` +
      `&sessiontoken=${encodeURIComponent(sessionToken)}`;
    return chosenPlaceFromAnswer(await getMapsServiceJson(SERVICE, 'place/details/json', query));
  },
};
