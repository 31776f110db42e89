import { type Permission, PermissionsAndroid, Platform } from 'react-native';

import { inTurn } from './inTurn';
import type { RequestPermission, RuntimePermission } from './types';

const { PERMISSIONS, RESULTS } = PermissionsAndroid;

/**
 * What the system is asked for each permission. Location is asked as fine and coarse together:
 * Android 12 and later may ignore a request for fine alone, and let the user pick approximate.
 */
const ANDROID_NAMES: Record<RuntimePermission, Permission[]> = {
  ACCESS_FINE_LOCATION: [PERMISSIONS.ACCESS_FINE_LOCATION, PERMISSIONS.ACCESS_COARSE_LOCATION],
  CAMERA: [PERMISSIONS.CAMERA],
  WRITE_EXTERNAL_STORAGE: [PERMISSIONS.WRITE_EXTERNAL_STORAGE],
};

/**
 * Resolves with whether the user granted it (for location, either precision); failures count as
 * "not granted". Requests run one after another, whoever makes them.
 */
export const requestPermission: RequestPermission = (permission) => {
  if (Platform.OS !== 'android') return Promise.resolve(true);
  return inTurn(async () => {
    try {
      const answers = await PermissionsAndroid.requestMultiple(ANDROID_NAMES[permission]);
      return Object.values(answers).some((answer) => answer === RESULTS.GRANTED);
    } catch {
      return false;
    }
  });
};
