/*
 * Checks the Android permission request against a spied `PermissionsAndroid.requestMultiple`, so
 * that each case decides what the system's dialog answers. Most cases feed in an answer map or a
 * rejection and read the resulting boolean; the last holds the answers open to see in which order
 * two requests go out. The queue behind the requests is module state shared by the whole file, so
 * a case has to let its requests settle, or the next one never reaches the spy.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type { RequestPermission } from './types';

// The app tests swap this module for a fake; here the real one meets the system's dialog.
const { requestPermission } = jest.requireActual<{ requestPermission: RequestPermission }>(
  './index.native',
);

const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';

describe('runtime permissions on Android', () => {
  const request = jest.spyOn(PermissionsAndroid, 'requestMultiple');
  afterEach(() => request.mockReset());

  test('runs as Android', () => {
    expect(Platform.OS).toBe('android');
  });

  // One GRANTED among the answers is enough: fine DENIED with coarse GRANTED still gives true, and
  // NEVER_ASK_AGAIN counts like a refusal.
  test.each([
    ['both granted', { [FINE]: GRANTED, [COARSE]: GRANTED }, true],
    ['approximate only', { [FINE]: DENIED, [COARSE]: GRANTED }, true],
    ['denied', { [FINE]: DENIED, [COARSE]: DENIED }, false],
    ['never ask again', { [FINE]: NEVER_ASK_AGAIN, [COARSE]: NEVER_ASK_AGAIN }, false],
  ])('location, %s: fine and coarse are asked together', async (_, answers, granted) => {
    request.mockResolvedValue(answers as never);
    await expect(requestPermission('ACCESS_FINE_LOCATION')).resolves.toBe(granted);
    expect(request).toHaveBeenCalledWith([FINE, COARSE]);
  });

  test('a failed request counts as not granted', async () => {
    request.mockRejectedValue(new Error('no activity'));
    await expect(requestPermission('CAMERA')).resolves.toBe(false);
    expect(request).toHaveBeenCalledWith(['android.permission.CAMERA']);
  });

  test('a request made while another is open waits for its answer', async () => {
    // Resolvers in the order the dialogs open: `answers[0]` belongs to the location request,
    // `answers[1]` to the camera.
    const answers: ((value: never) => void)[] = [];
    request.mockImplementation(() => new Promise((answer) => answers.push(answer)));
    const location = requestPermission('ACCESS_FINE_LOCATION');
    const camera = requestPermission('CAMERA');
    // Even on an idle queue a request starts in a microtask. These turns let the first one start,
    // and would let the second start too if it did not wait.
    await Promise.resolve();
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(1);
    answers[0]({ [FINE]: GRANTED, [COARSE]: GRANTED } as never);
    await expect(location).resolves.toBe(true);
    // The caller of the first request hears its answer before the queue moves on; the pending
    // microtasks run before this immediate.
    await new Promise((settled) => setImmediate(settled));
    expect(request).toHaveBeenCalledTimes(2);
    expect(request).toHaveBeenLastCalledWith(['android.permission.CAMERA']);
    answers[1]({ 'android.permission.CAMERA': DENIED } as never);
    await expect(camera).resolves.toBe(false);
  });
});
