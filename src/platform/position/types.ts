/**
 * The contract between position callers and the platform implementations; timeout and maximumAge
 * are in milliseconds, coordinates in degrees.
 */
export interface PositionOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
}
export interface PositionFix {
  latitude: number;
  longitude: number;
}
/** Rejection value of a failed fix. */
export interface PositionError {
  code: number;
  message: string;
}
export type GetCurrentPosition = (options: PositionOptions) => Promise<PositionFix>;
