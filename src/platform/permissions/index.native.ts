/*
 * Asks Android for a runtime permission and reduces the answer to a boolean; on other platforms it
 * resolves true without asking.
 */
import { type Permission, PermissionsAndroid, Platform } from 'react-native';

import type { RequestPermission, RuntimePermission } from './types';

/**
 * The Record type makes the compiler demand an entry here when a permission is added to
 * RuntimePermission.
 */
const ANDROID_NAME: Record<RuntimePermission, Permission> = {
  ACCESS_FINE_LOCATION: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  CAMERA: PermissionsAndroid.PERMISSIONS.CAMERA,
  WRITE_EXTERNAL_STORAGE: PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
};

/** Resolves with whether the user granted it; failures count as "not granted". */
export const requestPermission: RequestPermission = async (permission) => {
  if (Platform.OS !== 'android') return true;
  try {
    const answer = await PermissionsAndroid.request(ANDROID_NAME[permission]);
    // "Never ask again" is a separate answer from "denied"; comparing with GRANTED turns both into
    // false.
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch {
    return false;
  }
};
