/*
 * Runs the real `expo prebuild` on a scratch copy of the config and inspects the Android files it
 * generates. `prebuild` returns the activity, the manifest and the font names;
 * `manifestPermissions` turns the manifest's permission tags into records that can be compared.
 * One test covers the release variant and the other the development variant.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ICON_FONT_FAMILY } from '../src/components/ui/iconFont';

const root = join(__dirname, '..');

/** Generates the Android project from our config, as a release build would, in a scratch copy. */
function prebuild(env: Record<string, string>): {
  activity: string;
  manifest: string;
  fonts: string[];
} {
  const dir = mkdtempSync(join(tmpdir(), 'tarnwick-prebuild-'));
  try {
    // Only what the config needs is copied, and `node_modules` is linked instead of copied, so the
    // generated `android` folder lands in the scratch directory and not in the working tree.
    for (const file of ['app.config.ts', 'package.json', 'index.ts', 'plugins']) {
      cpSync(join(root, file), join(dir, file), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    // The test's `env` is spread last so that its variant and maps key win over values in the
    // caller's shell. A non-zero exit or the time limit throws here.
    execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: 'pipe',
      timeout: 120_000,
    });
    const main = join(dir, 'android/app/src/main');
    // The contents are read into memory before `finally` deletes the directory, so callers get
    // text and not paths.
    return {
      activity: readFileSync(join(main, 'java/com/tarnwick/MainActivity.kt'), 'utf8'),
      manifest: readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'),
      fonts: readdirSync(join(main, 'assets/fonts')),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Longer than the 120 seconds allowed to the prebuild command, so that a stuck command hits its
// own limit first and the scratch copy is still removed.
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

/**
 * `maxSdk` is undefined when the tag sets no limit. `removed` marks an entry that tells the
 * manifest merge to drop the permission, the opposite of asking for it.
 */
interface ManifestPermission {
  name: string;
  maxSdk: number | undefined;
  removed: boolean;
}

function manifestPermissions(manifest: string): ManifestPermission[] {
  // A tag with `android:name="android.permission.CAMERA"` and `android:maxSdkVersion="32"` gives
  // name `CAMERA`, maxSdk 32 and removed false. Names outside the `android.permission.` prefix are
  // kept whole.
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
    const { activity, manifest, fonts } = prebuild({
      APP_VARIANT: 'production',
      GOOGLE_MAPS_API_KEY: 'AIza-release-key',
    });
    expect(activity).toContain('override fun getMainComponentName(): String = "Tarnwick"');
    const permissions = manifestPermissions(manifest);
    // Removal entries are still `uses-permission` tags in the manifest, so they are taken out
    // before comparing with what the app may ask for.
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

  test('a development build may talk to a plain-HTTP local server; no maps key is built in', () => {
    const { manifest } = prebuild({ APP_VARIANT: 'development', GOOGLE_MAPS_API_KEY: '' });
    expect(manifest).toContain('android:usesCleartextTraffic="true"');
    expect(manifest).not.toContain('com.google.android.geo.API_KEY');
  });
});
