/*
 * An in-memory place search for tests, answering from a list of places that a test may replace.
 * Both service methods go through one function that logs the call, then either fails with the next
 * queued reason or computes the answer. The state is shared by the whole module, so tests need
 * reset between them.
 */
import type { ChosenPlace, PlacePrediction, PlacesService } from './types';

interface FakePlace extends ChosenPlace {
  placeId: string;
  name: string;
}

/** The places the fake search knows unless a test gives others. */
export const FAKE_PLACES: FakePlace[] = [
  {
    placeId: 'fake-charbagh',
    name: 'Charbagh Railway Station',
    address: 'Charbagh Railway Station, Charbagh, Lucknow, Uttar Pradesh 226004, India',
    latitude: 26.8313,
    longitude: 80.9204,
  },
  {
    placeId: 'fake-airport',
    name: 'Lucknow Airport',
    address: 'Chaudhary Charan Singh International Airport, Amausi, Lucknow 226009, India',
    latitude: 26.7606,
    longitude: 80.8893,
  },
];

type FakePlacesCall =
  | { kind: 'autocomplete'; input: string; sessionToken: string }
  | { kind: 'details'; placeId: string; sessionToken: string };

export const fakePlaces = {
  /** The known places; a suggestion is every place whose address holds the typed text. */
  places: [...FAKE_PLACES] as FakePlace[],
  /** Reasons for the next calls to fail, oldest first. */
  failures: [] as string[],
  calls: [] as FakePlacesCall[],
  reset(): void {
    // A fresh array, so that places a test adds to or removes from the list never change
    // FAKE_PLACES.
    fakePlaces.places = [...FAKE_PLACES];
    fakePlaces.failures.length = 0;
    fakePlaces.calls.length = 0;
  },
};

/**
 * The call is logged before the failure is taken, so failed calls show up in `calls` too. Each
 * queued reason is used up by one call, whichever method makes it.
 */
function settle<T>(call: FakePlacesCall, answer: () => T): Promise<T> {
  fakePlaces.calls.push(call);
  const failure = fakePlaces.failures.shift();
  if (failure !== undefined) return Promise.reject(new Error(failure));
  // A throw from `answer` becomes a rejection, as a caller of an asynchronous service expects.
  try {
    return Promise.resolve(answer());
  } catch (error) {
    return Promise.reject(error);
  }
}

export const placesService: PlacesService = {
  // Case and outer spaces are ignored, and an empty input matches every place. Only the address is
  // searched, not the name: "lucknow airport" finds nothing, while "amausi" finds the airport.
  autocomplete: (input, sessionToken) =>
    settle({ kind: 'autocomplete', input, sessionToken }, (): PlacePrediction[] =>
      fakePlaces.places
        .filter((place) => place.address.toLowerCase().includes(input.trim().toLowerCase()))
        .map((place) => ({
          placeId: place.placeId,
          description: place.address,
          mainText: place.name,
          secondaryText: place.address.slice(place.name.length + 2),
        })),
    ),
  placeDetails: (placeId, sessionToken) =>
    settle({ kind: 'details', placeId, sessionToken }, (): ChosenPlace => {
      const place = fakePlaces.places.find((candidate) => candidate.placeId === placeId);
      if (!place) throw new Error(`Place search refused with status NOT_FOUND`);
      // Picks the three fields of ChosenPlace, so the id and name do not leak into the result.
      return { address: place.address, latitude: place.latitude, longitude: place.longitude };
    }),
};
