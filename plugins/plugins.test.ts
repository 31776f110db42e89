/*
 * Exercises the config plugins on in-memory file contents, without generating an Android project.
 * `runMod` lets a plugin attach its mod to a minimal config, calls that mod directly and hands
 * back the changed contents. The string rewrite behind the activity plugin is also tested by
 * itself.
 */
import type { ExpoConfig } from 'expo/config';

interface Manifest {
  manifest: { application: { $: Record<string, string> }[] };
}
type Mod = (config: Record<string, unknown>) => Promise<{ modResults: unknown }>;
type Plugin<Options> = (config: ExpoConfig, options: Options) => ExpoConfig;

/** Runs one plugin's mod on the given file contents, as prebuild would. */
async function runMod<Options>(
  plugin: Plugin<Options>,
  options: Options,
  mod: 'manifest' | 'mainActivity',
  modResults: unknown,
): Promise<unknown> {
  // The starting mod returns its config untouched. The plugin's mod is chained in front of it, so
  // whatever differs in the result was done by the plugin.
  const base = {
    name: 'Tarnwick',
    slug: 'tarnwick-field',
    mods: { android: { [mod]: async (config: unknown) => config } },
  } as unknown as ExpoConfig;
  const config = plugin(base, options) as ExpoConfig & { mods: { android: Record<string, Mod> } };
  // `modResults` stands where the parsed file would be during prebuild, so the plugin edits the
  // object passed in and not a file under `projectRoot`.
  const result = await config.mods.android[mod]({
    ...config,
    modResults,
    modRequest: { platform: 'android', modName: mod, projectRoot: '/tmp', introspect: false },
  });
  return result.modResults;
}

const KOTLIN_ACTIVITY = `class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"
  override fun createReactActivityDelegate(): ReactActivityDelegate = delegate
}`;

describe('withMainComponentName', () => {
  // The module exports the plugin function itself, with the rewrite helper attached as a property,
  // hence the intersection type.
  const plugin = jest.requireActual<
    Plugin<{ name: string }> & { setMainComponentName(source: string, name: string): string }
  >('./withMainComponentName');

  test('sets the Kotlin MainActivity component name, nothing else', () => {
    // The expected text is the input with only the quoted name swapped, so a change to any other
    // character fails the test.
    expect(plugin.setMainComponentName(KOTLIN_ACTIVITY, 'Tarnwick')).toBe(
      KOTLIN_ACTIVITY.replace('= "main"', '= "Tarnwick"'),
    );
  });

  test('a MainActivity without the method fails loudly', () => {
    expect(() => plugin.setMainComponentName('class MainActivity', 'Tarnwick')).toThrow(
      /getMainComponentName/,
    );
  });

  test('as a mod on the MainActivity file', async () => {
    const file = { path: 'MainActivity.kt', language: 'kt', contents: KOTLIN_ACTIVITY };
    const result = (await runMod(plugin, { name: 'Tarnwick' }, 'mainActivity', file)) as {
      contents: string;
    };
    expect(result.contents).toContain('override fun getMainComponentName(): String = "Tarnwick"');
  });
});

describe('withCleartextPolicy', () => {
  const plugin = jest.requireActual<Plugin<{ allowCleartext: boolean }>>('./withCleartextPolicy');

  test.each([
    [false, 'false'],
    [true, 'true'],
  ])('allowCleartext %p writes usesCleartextTraffic %p', async (allowCleartext, written) => {
    // The application element starts without the cleartext attribute, so the plugin has to add it;
    // the value is compared as text because manifest attributes are strings.
    const manifest: Manifest = {
      manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] },
    };
    const result = (await runMod(plugin, { allowCleartext }, 'manifest', manifest)) as Manifest;
    expect(result.manifest.application[0].$['android:usesCleartextTraffic']).toBe(written);
  });
});
