import type * as LocationModule from 'expo-location';

import { requestPermission } from '../permissions';
import { PERMISSION_DENIED, POSITION_UNAVAILABLE, positionError, TIMEOUT } from './errors';
import type { GetCurrentPosition, PositionFix, PositionOptions } from './types';

/** expo-location, required at the first fix rather than with the app. */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a require in place loads the module late
const locationModule = () => require('./locationCalls') as typeof import('./locationCalls');

function fixOf(location: LocationModule.LocationObject): PositionFix {
  return { latitude: location.coords.latitude, longitude: location.coords.longitude };
}

/** A cached fix no older than `maximumAge`, else a fresh one at the asked accuracy. */
async function locate(options: PositionOptions): Promise<PositionFix> {
  if (options.maximumAge > 0) {
    const cached = await locationModule().getLastKnownPositionAsync({ maxAge: options.maximumAge });
    if (cached) return fixOf(cached);
  }
  const fresh = await locationModule().getCurrentPositionAsync({
    accuracy: options.enableHighAccuracy
      ? locationModule().Accuracy.Highest
      : locationModule().Accuracy.Balanced,
  });
  return fixOf(fresh);
}

const readPermission = () =>
  locationModule()
    .getForegroundPermissionsAsync()
    .catch(() => null);

/**
 * Location as the system grants it now. Not granted yet (refused at the login, or never asked
 * on a restored start): the screen that needs it asks again, unless the user said never.
 */
async function locationPermitted(): Promise<boolean> {
  const permission = await readPermission();
  if (permission?.granted) return true;
  if (permission?.canAskAgain === false) return false;
  if (!(await requestPermission('ACCESS_FINE_LOCATION'))) return false;
  return (await readPermission())?.granted === true;
}

/**
 * One fix with the geolocation options honoured: expo-location has no time-out of its own, so
 * the request races a timer.
 */
export const getCurrentPosition: GetCurrentPosition = async (options) => {
  if (!(await locationPermitted())) {
    throw positionError(PERMISSION_DENIED, 'Location permission denied');
  }
  return new Promise<PositionFix>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(positionError(TIMEOUT, 'Position request timed out')),
      options.timeout,
    );
    locate(options).then(
      (fix) => {
        clearTimeout(timer);
        resolve(fix);
      },
      (error: unknown) => {
        clearTimeout(timer);
        const message = error instanceof Error ? error.message : String(error);
        reject(positionError(POSITION_UNAVAILABLE, message || 'Position unavailable'));
      },
    );
  });
};
