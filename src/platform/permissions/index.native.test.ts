/*
 * Runs the real permission request against a spied system dialog and checks two things: the full
 * Android name that is asked for, and the boolean made of the answer.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type { RequestPermission } from './types';

// The app tests swap this module for a fake; here the real one meets the system's dialog.
const { requestPermission } = jest.requireActual<{ requestPermission: RequestPermission }>(
  './index.native',
);

describe('runtime permissions on Android', () => {
  const request = jest.spyOn(PermissionsAndroid, 'request');
  // Clears the recorded calls and the prepared answer, so toHaveBeenCalledWith cannot match a
  // request from an earlier test.
  afterEach(() => request.mockReset());

  test('runs as Android', () => {
    // Guards the tests below: on another platform requestPermission returns true without asking,
    // and they would not reach the dialog.
    expect(Platform.OS).toBe('android');
  });

  test.each([
    ['granted', PermissionsAndroid.RESULTS.GRANTED, true],
    ['denied', PermissionsAndroid.RESULTS.DENIED, false],
    ['never ask again', PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
  ])('%s: the system is asked for the precise location', async (_, answer, granted) => {
    request.mockResolvedValue(answer);
    await expect(requestPermission('ACCESS_FINE_LOCATION')).resolves.toBe(granted);
    expect(request).toHaveBeenCalledWith('android.permission.ACCESS_FINE_LOCATION');
  });

  test('a failed request counts as not granted', async () => {
    request.mockRejectedValue(new Error('no activity'));
    await expect(requestPermission('CAMERA')).resolves.toBe(false);
    expect(request).toHaveBeenCalledWith('android.permission.CAMERA');
  });
});
