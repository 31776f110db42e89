/*
 * Runs the real expo prebuild on a scratch copy of the project and checks the Android files it
 * generates, so the config plugins are tested through their effect on the manifest and Gradle
 * text. The release tests share one generated project, made when the first of them asks for it;
 * the failing settings and the development variant each run a prebuild of their own.
 */
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ICON_FONT_FAMILY } from '../src/components/ui/iconFont';

const root = join(__dirname, '..');

/** A Firebase project file of the shape the build reads (no real project behind it). */
const GOOGLE_SERVICES = {
  project_info: { project_number: '1', project_id: 'tarnwick-test' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: 'com.tarnwick' },
      },
      api_key: [{ current_key: 'test-key' }],
    },
  ],
  configuration_version: '1',
};

/** Everything a release build must be given. */
const RELEASE_SETTINGS = {
  APP_VARIANT: 'production',
  GOOGLE_SERVICES_JSON: './google-services.json',
  GOOGLE_MAPS_API_KEY: 'AIza-release-key',
  SERVER_BASE_URL: 'https://field.tarnwick.test/api/',
  BOOKING_SERVICE_BASE_URL: 'https://field.tarnwick.test/booking-service/',
};

/**
 * Holds contents and names rather than paths, since the scratch directory is gone by the time a
 * test looks. Names in files are relative to android/app.
 */
interface Generated {
  activity: string;
  manifest: string;
  fonts: string[];
  appGradle: string;
  strings: string;
  files: string[];
}

/** Generates the Android project from our config, as a build would, in a scratch copy. */
function prebuild(env: Record<string, string>): Generated {
  const dir = mkdtempSync(join(tmpdir(), 'tarnwick-prebuild-'));
  try {
    // Prebuild writes its android directory into the folder it runs in, so it gets copies and the
    // checkout stays as it was. A new top-level file or folder that the config reads has to join
    // this list.
    for (const file of ['app.config.ts', 'package.json', 'index.ts', 'plugins', 'assets']) {
      cpSync(join(root, file), join(dir, file), { recursive: true });
    }
    writeFileSync(join(dir, 'google-services.json'), JSON.stringify(GOOGLE_SERVICES));
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    // Throws when the command exits with a non-zero code or passes its timeout; the piped output
    // then travels on the error, where prebuildFailure reads it. The env argument is spread last,
    // so a test's settings win over the same names in the shell.
    execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: 'pipe',
      timeout: 120_000,
    });
    const app = join(dir, 'android/app');
    const main = join(app, 'src/main');
    return {
      activity: readFileSync(join(main, 'java/com/tarnwick/MainActivity.kt'), 'utf8'),
      manifest: readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'),
      fonts: readdirSync(join(main, 'assets/fonts')),
      appGradle: readFileSync(join(app, 'build.gradle'), 'utf8'),
      strings: readFileSync(join(main, 'res/values/strings.xml'), 'utf8'),
      files: readdirSync(app, { recursive: true }).map(String),
    };
  } finally {
    // Runs after a failed prebuild too. The node_modules link is removed without being followed,
    // so the installed packages stay.
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Stays undefined when the prebuild throws, so the next release test tries again.
 */
let released: Generated | undefined;
/** The release project, generated once for the tests that read it. */
const release = (): Generated => (released ??= prebuild(RELEASE_SETTINGS));

/** What a failed prebuild printed. */
function prebuildFailure(env: Record<string, string>): string {
  try {
    prebuild(env);
  } catch (error) {
    const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
    return `${stdout?.toString() ?? ''}${stderr?.toString() ?? ''}`;
  }
  // Kept outside the try: inside it, the catch would swallow this error and return empty text as
  // if the prebuild had failed.
  throw new Error('the prebuild went through');
}

/**
 * Expects android:name first, then a single value or resource attribute, and gives undefined when
 * no entry has that layout. Dots in the name are escaped so that they match only dots.
 */
const metaData = (manifest: string, name: string) =>
  new RegExp(
    `<meta-data android:name="${name.replace(/\./g, '\\.')}" android:(?:value|resource)="([^"]*)"/>`,
  ).exec(manifest)?.[1];

jest.setTimeout(180_000);

/** What the app may ask for, with the highest SDK that gets it (storage is scoped after 32). */
const ALLOWED_PERMISSIONS: Record<string, number | undefined> = {
  ACCESS_COARSE_LOCATION: undefined,
  ACCESS_FINE_LOCATION: undefined,
  CAMERA: undefined,
  POST_NOTIFICATIONS: undefined,
  INTERNET: undefined,
  VIBRATE: undefined,
  READ_EXTERNAL_STORAGE: 32,
  WRITE_EXTERNAL_STORAGE: 32,
};

interface ManifestPermission {
  name: string;
  maxSdk: number | undefined;
  removed: boolean;
}

/**
 * Looks attributes up by name, so their order is free. An entry for
 * android.permission.READ_EXTERNAL_STORAGE with android:maxSdkVersion="32" becomes name
 * READ_EXTERNAL_STORAGE, maxSdk 32, removed false; without a cap maxSdk is undefined.
 */
function manifestPermissions(manifest: string): ManifestPermission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attributes]) => {
    const attribute = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(attributes)?.[1];
    const maxSdk = attribute('android:maxSdkVersion');
    return {
      name: (attribute('android:name') ?? '').replace(/^android\.permission\./, ''),
      maxSdk: maxSdk === undefined ? undefined : Number(maxSdk),
      removed: attribute('tools:node') === 'remove',
    };
  });
}

describe('generated Android project', () => {
  test('release: starts the "Tarnwick" root view, asks for what the app uses, no backup, no cleartext, the maps key given', () => {
    const { activity, manifest, fonts } = release();
    expect(activity).toContain('override fun getMainComponentName(): String = "Tarnwick"');
    const permissions = manifestPermissions(manifest);
    const asked = permissions.filter((permission) => !permission.removed);
    expect(Object.fromEntries(asked.map(({ name, maxSdk }) => [name, maxSdk]))).toEqual(
      ALLOWED_PERMISSIONS,
    );
    // Marked for removal, so that the merge drops it from libraries' manifests as well.
    expect(permissions).toContainEqual({
      name: 'SYSTEM_ALERT_WINDOW',
      maxSdk: undefined,
      removed: true,
    });
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toMatch(
      /<meta-data android:name="com.google.android.geo.API_KEY" android:value="AIza-release-key"\/>/,
    );
    // Android finds an asset font by its file name: the icons draw with this family.
    expect(fonts).toEqual([`${ICON_FONT_FAMILY}.ttf`]);
  });

  test('release: push set up from the Firebase file, with our icon, colour and channel', () => {
    const { manifest, appGradle, files } = release();
    expect(files).toContain('google-services.json');
    expect(appGradle).toContain("apply plugin: 'com.google.gms.google-services'");
    expect({
      channel: metaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id'),
      icon: metaData(manifest, 'com.google.firebase.messaging.default_notification_icon'),
      colour: metaData(manifest, 'com.google.firebase.messaging.default_notification_color'),
    }).toEqual({
      channel: 'bookings',
      icon: '@drawable/notification_icon',
      colour: '@color/notification_icon_color',
    });
    // Built with join because readdirSync lists nested paths with the platform's own separator.
    expect(files).toContain(join('src/main/res/drawable-xxxhdpi/notification_icon.png'));
  });

  test('release: signed with the upload key from the settings, never the debug keystore', () => {
    const { appGradle } = release();
    // Starts at buildTypes because signingConfigs has a release block of its own, added by
    // withReleaseSigning. The capture ends at the first closing brace indented by exactly eight
    // spaces, so deeper blocks inside release do not cut it short. Without a match the value is
    // undefined and the next check fails.
    const releaseType = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(appGradle)?.[1];
    expect(releaseType).toContain('signingConfig signingConfigs.release');
    expect(releaseType).not.toContain('signingConfigs.debug');
    // The build file holds the lookup, not the value: Gradle reads the variable when it runs, so
    // no key is needed here.
    expect(appGradle).toContain("System.getenv('TARNWICK_UPLOAD_STORE_FILE')");
  });

  test('light screens whatever the phone theme', () => {
    const { strings } = release();
    expect(strings).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
  });

  test.each([
    ['no Firebase file', { GOOGLE_SERVICES_JSON: '' }, ['GOOGLE_SERVICES_JSON is not set']],
    ['no maps key', { GOOGLE_MAPS_API_KEY: '' }, ['GOOGLE_MAPS_API_KEY is not set']],
    ['no server address', { SERVER_BASE_URL: '' }, ['SERVER_BASE_URL is not set']],
    [
      'a plain-HTTP server address',
      { SERVER_BASE_URL: 'http://field.tarnwick.test/api/' },
      ['SERVER_BASE_URL must start with https://'],
    ],
    [
      'nothing given',
      {
        GOOGLE_SERVICES_JSON: '',
        GOOGLE_MAPS_API_KEY: '',
        SERVER_BASE_URL: '',
        BOOKING_SERVICE_BASE_URL: '',
      },
      [
        'GOOGLE_SERVICES_JSON',
        'GOOGLE_MAPS_API_KEY',
        'SERVER_BASE_URL',
        'BOOKING_SERVICE_BASE_URL',
      ],
    ],
  ])('a release with %s stops, naming what is missing', (_case, change, named) => {
    // Each row changes a complete set of release settings, so only what it names can be at fault.
    // In the plain-HTTP row the booking address is still https, and the server address is the one
    // problem listed.
    const printed = prebuildFailure({ ...RELEASE_SETTINGS, ...change });
    expect(printed).toContain('This release build cannot be made');
    for (const name of named) expect(printed).toContain(name);
  });

  test('a development build may talk to a plain-HTTP local server; no maps key is built in', () => {
    const { manifest } = prebuild({
      APP_VARIANT: 'development',
      GOOGLE_MAPS_API_KEY: '',
      GOOGLE_SERVICES_JSON: '',
    });
    expect(manifest).toContain('android:usesCleartextTraffic="true"');
    expect(manifest).not.toContain('com.google.android.geo.API_KEY');
  });
});
