/** One suggestion of the place search for what was typed. */
export interface PlacePrediction {
  placeId: string;
  /** The whole address text of the suggestion. */
  description: string;
  /** The place's own name, and the rest of its address (may be empty). */
  mainText: string;
  secondaryText: string;
}

/** A place chosen in the place search: its address text and its position. */
export interface ChosenPlace {
  address: string;
  latitude: number;
  longitude: number;
}

export interface PlacesService {
  /**
   * Suggestions for a typed text, best first; none for "ZERO_RESULTS". One search session
   * (from opening the search to a choice) shares its `sessionToken`.
   */
  autocomplete(input: string, sessionToken: string): Promise<PlacePrediction[]>;
  /** The address and position of a suggestion; rejects when the service has none. */
  placeDetails(placeId: string, sessionToken: string): Promise<ChosenPlace>;
}
