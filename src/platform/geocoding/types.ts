export interface GeocodedPlace {
  formattedAddress: string;
  latitude: number;
  longitude: number;
}
export interface Geocoder {
  /** Addresses found for a position, best first; rejects when the service fails. */
  reverseGeocode(latitude: number, longitude: number): Promise<GeocodedPlace[]>;
  forwardGeocode(address: string): Promise<GeocodedPlace[]>;
}
