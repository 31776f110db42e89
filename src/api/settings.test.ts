/*
 * Checks how resolveSettings settles the two base URLs: derived from the page's origin, taken from
 * the given values, or refused.
 */
import { resolveSettings } from './settings';

describe('settings', () => {
  test('without base URLs the app talks to the server it was served from', () => {
    const settings = resolveSettings({}, 'http://127.0.0.1:9123');
    expect(settings.serverBaseUrl).toBe('http://127.0.0.1:9123/api/');
    expect(settings.bookingServiceBaseUrl).toBe('http://127.0.0.1:9123/booking-service/');
  });

  test('base URLs given at build time are used as they stand', () => {
    // The second argument is an origin that differs from both URLs, so a fallback to it would show
    // in the expectations.
    const settings = resolveSettings(
      { serverBaseUrl: 'https://erp.example/api/', bookingServiceBaseUrl: 'https://bk.example/' },
      'http://ignored',
    );
    expect(settings.serverBaseUrl).toBe('https://erp.example/api/');
    expect(settings.bookingServiceBaseUrl).toBe('https://bk.example/');
  });

  test.each(['serverBaseUrl', 'bookingServiceBaseUrl'])(
    'a %s without its final "/" is refused at start',
    (name) => {
      // The call sits in an arrow function so that expect catches the throw; only the setting
      // under test is given.
      expect(() => resolveSettings({ [name]: 'https://erp.example/api' }, 'http://o')).toThrow(
        `Setting ${name} must end with "/"`,
      );
    },
  );
});
