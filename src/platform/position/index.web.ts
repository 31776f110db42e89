/*
 * Wraps the browser's callback-style geolocation in a promise, passing its error codes through
 * unchanged and trimming its position to latitude and longitude.
 */
import { POSITION_UNAVAILABLE, positionError } from './errors';
import type { GetCurrentPosition } from './types';

export const getCurrentPosition: GetCurrentPosition = (options) =>
  new Promise((resolve, reject) => {
    // The typeof test avoids a ReferenceError where no navigator global exists.
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geolocation) {
      reject(positionError(POSITION_UNAVAILABLE, 'This browser cannot give a position'));
      return;
    }
    geolocation.getCurrentPosition(
      (position) =>
        resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => reject(positionError(error.code, error.message)),
      {
        enableHighAccuracy: options.enableHighAccuracy,
        timeout: options.timeout,
        maximumAge: options.maximumAge,
      },
    );
  });
