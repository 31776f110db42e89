import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');

/** Generates the Android project from our config, as a release build would, in a scratch copy. */
function prebuild(env: Record<string, string>): { activity: string; manifest: string } {
  const dir = mkdtempSync(join(tmpdir(), 'tarnwick-prebuild-'));
  try {
    for (const file of ['app.config.ts', 'package.json', 'index.ts', 'plugins']) {
      cpSync(join(root, file), join(dir, file), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: 'pipe',
      timeout: 120_000,
    });
    const main = join(dir, 'android/app/src/main');
    return {
      activity: readFileSync(join(main, 'java/com/tarnwick/MainActivity.kt'), 'utf8'),
      manifest: readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

jest.setTimeout(180_000);

describe('generated Android project', () => {
  test('release: starts the "Tarnwick" root view, asks for what the app uses, no backup, no cleartext, the maps key given', () => {
    const { activity, manifest } = prebuild({
      APP_VARIANT: 'production',
      GOOGLE_MAPS_API_KEY: 'AIza-release-key',
    });
    expect(activity).toContain('override fun getMainComponentName(): String = "Tarnwick"');
    for (const permission of ['ACCESS_FINE_LOCATION', 'CAMERA', 'WRITE_EXTERNAL_STORAGE']) {
      expect(manifest).toContain(`android.permission.${permission}`);
    }
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    expect(manifest).toMatch(
      /<meta-data android:name="com.google.android.geo.API_KEY" android:value="AIza-release-key"\/>/,
    );
  });

  test('a development build may talk to a plain-HTTP local server; no maps key is built in', () => {
    const { manifest } = prebuild({ APP_VARIANT: 'development', GOOGLE_MAPS_API_KEY: '' });
    expect(manifest).toContain('android:usesCleartextTraffic="true"');
    expect(manifest).not.toContain('com.google.android.geo.API_KEY');
  });
});
