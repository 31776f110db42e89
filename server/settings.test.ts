/*
 * Checks that environment variables are converted to the units the server works in, and that a bad
 * value throws an error naming the variable. Each case passes its own small record, so the
 * variables of the machine running the tests play no part.
 */
import { settingsFromEnv as fromProcessEnv } from './settings';

// The environment as a plain record: only the variables a case names.
const settingsFromEnv = (env: Record<string, string>) =>
  fromProcessEnv(env as unknown as NodeJS.ProcessEnv);

describe('settings from the environment', () => {
  test.each([
    [{ PASSWORD_HASH_COST: '1024' }, { passwordHashCost: 1024 }],
    [{ TOKEN_IDLE_DAYS: '7' }, { tokenIdleLifetimeMs: 7 * 24 * 3600 * 1000 }],
    [{ IDEMPOTENCY_KEY_DAYS: '2' }, { idempotencyKeyLifetimeMs: 2 * 24 * 3600 * 1000 }],
    [{ UPLOAD_PHOTO_MAX_MEGAPIXELS: '24' }, { photoMaxPixels: 24_000_000 }],
    [{ PUBLIC_ORIGIN: 'https://field.example.com' }, { publicOrigin: 'https://field.example.com' }],
    [
      { MAP_TILE_URL: 'https://{s}.tile.example/{z}/{x}/{y}.png' },
      { mapTileUrl: 'https://{s}.tile.example/{z}/{x}/{y}.png' },
    ],
    [
      { CHECKOUT_FRAME_ORIGINS: ' https://a.example , https://b.example,' },
      { checkoutFrameOrigins: ['https://a.example', 'https://b.example'] },
    ],
  ])('%j is read as %j', (env, expected) => {
    // Compares the whole result, so a setting that the case did not name would fail it too.
    expect(settingsFromEnv(env)).toEqual(expected);
  });

  // 1000 is positive but lies between 512 and 1024, so its base-2 logarithm is not whole. 0
  // already fails the test for a positive number.
  test.each([
    [
      { PASSWORD_HASH_COST: '1000' },
      'PASSWORD_HASH_COST must be a power of two such as 16384 (got "1000")',
    ],
    [{ TOKEN_IDLE_DAYS: '0' }, 'TOKEN_IDLE_DAYS must be a positive number (got "0")'],
  ])('%j stops the start with a readable error', (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });
});
