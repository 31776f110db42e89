import type { PositionError } from './types';

// The W3C geolocation codes, used on both targets.
export const PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const TIMEOUT = 3;

export function positionError(code: number, message: string): PositionError {
  return { code, message };
}
