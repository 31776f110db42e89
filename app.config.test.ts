/*
 * Checks the Expo config that app.config.ts produces under different environment variables, and
 * holds it equal to the theme, notification channel, package.json and eas.json. Each case goes
 * through configFor, which sets the variables, loads a fresh copy of the config module, calls its
 * factory and puts the environment back. Plugin settings are then looked up by name with
 * pluginOptions. One config, built without APP_VARIANT, is shared by the tests that need no
 * special environment.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import easJson from './eas.json';
import packageJson from './package.json';
import { NOTIFICATION_CHANNEL } from './src/platform/push/channel';
import { palette } from './src/theme';

type ConfigFactory = (context: ConfigContext) => ExpoConfig;
/**
 * Matches the two forms used in the plugins list: a bare name, or a name paired with its options.
 */
type PluginEntry = string | [string, Record<string, unknown>];

/** The config as Expo evaluates it, with the environment of the build. */
function configFor(env: Record<string, string | undefined>): ExpoConfig {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  // Node's process.env stores undefined as the text "undefined", which would get past the ??
  // fallback in app.config.ts, so such names must be deleted after the assign.
  for (const [name, value] of Object.entries(env))
    if (value === undefined) delete process.env[name];
  try {
    let config: ExpoConfig | undefined;
    // app.config.ts reads the environment into constants while it loads, so a cached module would
    // keep the values of an earlier call. The callback runs synchronously, so config is set before
    // the return.
    jest.isolateModules(() => {
      const factory = jest.requireActual<{ default: ConfigFactory }>('./app.config').default;
      config = factory({ config: {} } as ConfigContext);
    });
    return config as ExpoConfig;
  } finally {
    // Runs even when loading the config throws, so one case's variables don't leak into the next.
    process.env = saved;
  }
}

function pluginOptions(config: ExpoConfig, name: string): Record<string, unknown> | undefined {
  const entry = (config.plugins as PluginEntry[]).find((plugin) =>
    Array.isArray(plugin) ? plugin[0] === name : plugin === name,
  );
  // A pair gives its options, a bare name gives {}, and a missing plugin gives undefined. So
  // toBeDefined on 'expo-system-ui', listed as a bare string, tests that it is present.
  return Array.isArray(entry) ? entry[1] : entry ? {} : undefined;
}

describe('app.config', () => {
  // Built while the tests are being collected, so an error here fails the suite before any test
  // runs.
  const release = configFor({ APP_VARIANT: undefined });

  test('identity: display name Tarnwick, package com.tarnwick, no backup', () => {
    expect(release.name).toBe('Tarnwick');
    expect(release.android?.package).toBe('com.tarnwick');
    expect(release.android?.allowBackup).toBe(false);
  });

  test('asks for the runtime permissions the login requests, and notifications', () => {
    // Extra permissions pass: the config also lists INTERNET, for example.
    expect(release.android?.permissions).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.CAMERA',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
    expect(pluginOptions(release, 'expo-notifications')).toBeDefined();
  });

  test('the Android host starts the view registered as Tarnwick', () => {
    expect(pluginOptions(release, './plugins/withMainComponentName')).toEqual({ name: 'Tarnwick' });
  });

  test.each([
    [undefined, false],
    ['production', false],
    ['development', true],
  ])('APP_VARIANT %p: cleartext traffic allowed %p', (variant, allowed) => {
    const config = configFor({ APP_VARIANT: variant });
    expect(pluginOptions(config, './plugins/withCleartextPolicy')).toEqual({
      allowCleartext: allowed,
    });
  });

  test.each([
    [undefined, ''],
    ['AIza-test-key', 'AIza-test-key'],
  ])(
    'GOOGLE_MAPS_API_KEY %p: Android maps key %p, kept out of the app settings',
    (key, expected) => {
      const config = configFor({ GOOGLE_MAPS_API_KEY: key });
      // Without a key the config holds an empty string, not undefined.
      expect(config.android?.config?.googleMaps?.apiKey).toBe(expected);
      expect(JSON.stringify(config.extra)).not.toContain('AIza');
    },
  );

  test('notifications: our small icon, the accent colour, the one channel the app creates', () => {
    expect(pluginOptions(release, 'expo-notifications')).toEqual({
      icon: './assets/notification-icon.png',
      color: palette.accent,
      defaultChannel: NOTIFICATION_CHANNEL.id,
    });
  });

  test('light whatever the phone theme: the system UI module is installed and configured', () => {
    expect(release.userInterfaceStyle).toBe('light');
    expect(release.backgroundColor).toBe(palette.page);
    expect(pluginOptions(release, 'expo-system-ui')).toBeDefined();
    expect(packageJson.dependencies).toHaveProperty('expo-system-ui');
  });

  test.each([
    [{ GOOGLE_SERVICES_JSON: './google-services.json' }, './google-services.json'],
    [{ GOOGLE_SERVICES_JSON: undefined }, undefined],
  ])('%p: the Firebase file is %p', (env, file) => {
    // An unset variable becomes '' in app.config.ts, and the conditional spread then leaves the
    // property out, hence undefined.
    expect(configFor(env).android?.googleServicesFile).toBe(file);
  });

  test.each([
    [undefined, false],
    ['AIza-test-key', true],
  ])('GOOGLE_MAPS_API_KEY %p: the app knows whether a map can open (%p)', (key, given) => {
    expect(configFor({ GOOGLE_MAPS_API_KEY: key }).extra?.androidMapsKeyGiven).toBe(given);
  });

  test('release builds check their settings; development builds do not', () => {
    const settings = {
      GOOGLE_SERVICES_JSON: './gs.json',
      GOOGLE_MAPS_API_KEY: 'AIza-k',
      SERVER_BASE_URL: 'https://a.test/api/',
      BOOKING_SERVICE_BASE_URL: 'https://a.test/b/',
    };
    expect(pluginOptions(configFor(settings), './plugins/withReleaseSettings')).toEqual({
      release: true,
      googleServicesFile: './gs.json',
      mapsApiKey: 'AIza-k',
      serverBaseUrl: 'https://a.test/api/',
      bookingServiceBaseUrl: 'https://a.test/b/',
    });
    // Only the release flag is compared, since the other options still follow the surrounding
    // environment.
    expect(
      pluginOptions(configFor({ APP_VARIANT: 'development' }), './plugins/withReleaseSettings'),
    ).toMatchObject({ release: false });
  });

  test('EAS builds: a development build allows the local server; preview and production are releases', () => {
    const variants = Object.fromEntries(
      Object.entries(easJson.build).map(([profile, build]) => [profile, build.env.APP_VARIANT]),
    );
    // Compares the full set of profiles, so one added to eas.json must be added here too.
    expect(variants).toEqual({
      development: 'development',
      preview: 'production',
      production: 'production',
    });
    expect(easJson.build.production.android.buildType).toBe('app-bundle');
  });
});
