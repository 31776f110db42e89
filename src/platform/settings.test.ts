import { resolveSettings } from './settings';

describe('settings', () => {
  test('without base URLs the app talks to the server it was served from', () => {
    const settings = resolveSettings({}, 'http://127.0.0.1:9123');
    expect(settings.serverBaseUrl).toBe('http://127.0.0.1:9123/api/');
    expect(settings.bookingServiceBaseUrl).toBe('http://127.0.0.1:9123/booking-service/');
  });

  test('base URLs given at build time are used as they stand', () => {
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
      expect(() => resolveSettings({ [name]: 'https://erp.example/api' }, 'http://o')).toThrow(
        `Setting ${name} must end with "/"`,
      );
    },
  );

  test('map tiles come from the page origin unless an address template is given', () => {
    expect(resolveSettings({}, 'http://127.0.0.1:9123').mapTileUrl).toBe(
      'http://127.0.0.1:9123/tiles/{z}/{x}/{y}.png',
    );
    const given = 'https://tiles.example/{z}/{x}/{y}@2x.png';
    expect(resolveSettings({ mapTileUrl: given }, 'http://ignored').mapTileUrl).toBe(given);
  });

  test('a tile template without its placeholders is refused at start', () => {
    expect(() => resolveSettings({ mapTileUrl: 'https://tiles.example/{z}/tile.png' })).toThrow(
      'Setting mapTileUrl must contain {x}, {y}',
    );
  });

  test.each([
    [{}, null, false],
    [{ unsentLimitMb: '', idempotencyKeys: '' }, null, false],
    [{ unsentLimitMb: '250', idempotencyKeys: '1' }, 250 * 1024 * 1024, true],
    [{ unsentLimitMb: '0.5', idempotencyKeys: 'true' }, 512 * 1024, true],
    [{ unsentLimitMb: '-3', idempotencyKeys: '0' }, null, false],
    [{ unsentLimitMb: 'lots', idempotencyKeys: 'no' }, null, false],
  ])('unsent limit and upload keys from %p', (extra, limit, keys) => {
    const settings = resolveSettings(extra, 'http://o');
    expect(settings.unsentLimitBytes).toBe(limit);
    expect(settings.idempotencyKeys).toBe(keys);
  });
});
