/*
 * Exercises both implementations of `getCurrentPosition`: the Android one over a mocked
 * expo-location, the web one over a mocked `navigator.geolocation`. On Android a call passes the
 * permission check, then the cached fix, then a fresh fix, and the cases stop it at each of these
 * stages. Permission dialogs are answered by `fakePermissions`, which also records what was asked.
 * Defaults set before each case let a call through, so a case arranges only what differs.
 */
import * as Location from 'expo-location';

import { fakePermissions } from '../fakes';
import type { GetCurrentPosition, PositionOptions } from './types';

// Jest lifts this call above the imports, so `Location` is already the mock. The accuracy numbers
// matter only in that a case below expects the one for `Highest`.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, Highest: 5 },
  getForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

/**
 * A `maximumAge` above zero makes the Android code look for a cached fix first; with zero it would
 * skip that step.
 */
const OPTIONS: PositionOptions = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 };
const at = (latitude: number, longitude: number) => ({ coords: { latitude, longitude } });
const location = jest.mocked(Location);

describe('Android', () => {
  const { getCurrentPosition } = jest.requireActual<{ getCurrentPosition: GetCurrentPosition }>(
    './index.native',
  );

  beforeEach(() => {
    // This forgets calls but keeps implementations, so the defaults are set again: permission
    // granted, no cached fix. `getCurrentPositionAsync` gets none, so a case that reaches it sets
    // its own result.
    jest.clearAllMocks();
    location.getForegroundPermissionsAsync.mockResolvedValue({ granted: true } as never);
    location.getLastKnownPositionAsync.mockResolvedValue(null);
  });

  test('a cached fix younger than the maximum age is used as it is', async () => {
    location.getLastKnownPositionAsync.mockResolvedValue(at(12.5, 77.5) as never);
    await expect(getCurrentPosition(OPTIONS)).resolves.toEqual({ latitude: 12.5, longitude: 77.5 });
    expect(location.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 10000 });
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  test.each([
    ['granted when asked again', true, { granted: true }, true],
    ['refused again', true, { granted: false }, false],
    ['never to be asked again', false, { granted: false }, false],
  ])('location not granted yet, %s', async (_case, canAskAgain, afterAsking, located) => {
    // The one-time value answers the first permission read, the lasting one the read after the
    // dialog. In the first row the reads give false, then true, and the fix is taken.
    location.getForegroundPermissionsAsync
      .mockResolvedValue(afterAsking as never)
      .mockResolvedValueOnce({ granted: false, canAskAgain } as never);
    // Makes the dialog itself answer no, so the code gives up without a second read.
    if (!afterAsking.granted) fakePermissions.denied.add('ACCESS_FINE_LOCATION');
    location.getCurrentPositionAsync.mockResolvedValue(at(1, 2) as never);
    const fix = getCurrentPosition(OPTIONS);
    if (located) await expect(fix).resolves.toEqual({ latitude: 1, longitude: 2 });
    else await expect(fix).rejects.toMatchObject({ code: 1 });
    // With `canAskAgain` false the code rejects before any dialog, so nothing is recorded.
    expect(fakePermissions.requested).toEqual(canAskAgain ? ['ACCESS_FINE_LOCATION'] : []);
  });

  test('without one, a fresh fix is taken at the highest accuracy', async () => {
    location.getCurrentPositionAsync.mockResolvedValue(at(1, 2) as never);
    await expect(getCurrentPosition(OPTIONS)).resolves.toEqual({ latitude: 1, longitude: 2 });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 5 });
  });

  // The first row leaves `canAskAgain` out, which is not the same as false: the user is still
  // asked, and the call ends with code 1 because no read reports a grant. The second row shows the
  // library's own message kept under code 2.
  test.each([
    [
      'permission not granted',
      () => location.getForegroundPermissionsAsync.mockResolvedValue({ granted: false } as never),
      { code: 1, message: 'Location permission denied' },
    ],
    [
      'location services off',
      () =>
        location.getCurrentPositionAsync.mockRejectedValue(
          new Error('Location request failed due to unsatisfied device settings'),
        ),
      { code: 2, message: 'Location request failed due to unsatisfied device settings' },
    ],
  ])('%s rejects with a code and a message', async (_case, arrange, expected) => {
    arrange();
    await expect(getCurrentPosition(OPTIONS)).rejects.toEqual(expected);
  });

  test('no fix within the time-out rejects with code 3', async () => {
    // Has to come before the request, whose `setTimeout` would otherwise be a real one.
    jest.useFakeTimers();
    try {
      // A fix that never settles leaves the timer as the only way to finish.
      location.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}));
      let failure: unknown = null;
      void getCurrentPosition(OPTIONS).catch((error: unknown) => (failure = error));
      // The async variant also runs promise callbacks, which is needed because the timer is set
      // only after the permission read resolves. At 14999 ms nothing has failed; one more
      // millisecond reaches the 15000 limit.
      await jest.advanceTimersByTimeAsync(14999);
      expect(failure).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect(failure).toEqual({ code: 3, message: 'Position request timed out' });
    } finally {
      // Restored even when an expectation fails, so that later cases do not run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('web', () => {
  const { getCurrentPosition } = jest.requireActual<{ getCurrentPosition: GetCurrentPosition }>(
    './index.web',
  );
  const browserGeolocation = { getCurrentPosition: jest.fn() };

  beforeEach(() => {
    browserGeolocation.getCurrentPosition.mockReset();
    // `configurable` lets the property be defined again for each case and deleted at the end.
    Object.defineProperty(globalThis, 'navigator', {
      value: { geolocation: browserGeolocation },
      configurable: true,
    });
  });
  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'navigator');
  });

  // The browser's `accuracy` and `timestamp` do not come through: the result holds latitude and
  // longitude alone.
  test('the browser gets exactly the given options and its fix comes back', async () => {
    browserGeolocation.getCurrentPosition.mockImplementation((success) =>
      success({ coords: { latitude: 3, longitude: 4, accuracy: 5 }, timestamp: 0 }),
    );
    await expect(getCurrentPosition({ ...OPTIONS })).resolves.toEqual({
      latitude: 3,
      longitude: 4,
    });
    expect(browserGeolocation.getCurrentPosition.mock.calls[0][2]).toEqual(OPTIONS);
  });

  test('a browser failure keeps its code and message', async () => {
    browserGeolocation.getCurrentPosition.mockImplementation((_success, failure) =>
      failure({ code: 1, message: 'User denied Geolocation' }),
    );
    await expect(getCurrentPosition(OPTIONS)).rejects.toEqual({
      code: 1,
      message: 'User denied Geolocation',
    });
  });

  test('a browser without geolocation reports the position unavailable', async () => {
    // Here `navigator` exists but has no `geolocation`, so the call has to reject with code 2
    // rather than fail on a missing object.
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await expect(getCurrentPosition(OPTIONS)).rejects.toMatchObject({ code: 2 });
  });
});
