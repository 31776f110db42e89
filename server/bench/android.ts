/**
 * The Android Hermes bundle against the blank app's (bench/blank-app), both exported offline the
 * same way (`expo export -p android`, minified, production, the app's tree-shaking flags), each
 * into a folder of its own with a private Metro cache.
 * Run alone: npx tsx server/bench/android.ts
 * Where the difference comes from, per package (minified JavaScript with its source map, the
 * text Hermes compiles): npx tsx server/bench/android.ts --packages
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { REPO_ROOT } from '../settings';
import { bytesPerPackage } from './androidSources';
import { freshDir, kb } from './common';
import { formatTable, type BenchRow } from './table';

const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };
const BLANK_APP = join(REPO_ROOT, 'bench', 'blank-app');

/** Runs `expo export -p android` for the app in `cwd` and hands its script folder to `read`. */
function withAndroidExport<T>(
  cwd: string,
  label: string,
  extraArgs: string[],
  read: (scripts: string) => T,
): T {
  const out = freshDir(`android-${label}`);
  const cache = freshDir(`android-${label}-tmp`);
  try {
    const args = ['expo', 'export', '-p', 'android', '--output-dir', out, ...extraArgs];
    const result = spawnSync('npx', args, {
      cwd,
      env: { ...process.env, ...TREE_SHAKING, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cache },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (result.status !== 0) throw new Error(`android export failed (${label})`);
    return read(join(out, '_expo', 'static', 'js', 'android'));
  } finally {
    rmSync(out, { recursive: true, force: true });
    rmSync(cache, { recursive: true, force: true });
  }
}

/**
 * Bytes of the Hermes bytecode bundle an Android export of the app in `cwd` makes; a plain
 * JavaScript bundle (another engine) would not compare, so it stops the figure.
 */
function androidBundleBytes(cwd: string, label: string): number {
  return withAndroidExport(cwd, label, [], (dir) => {
    const names = readdirSync(dir).filter((name) => /\.(hbc|js)$/.test(name));
    if (!names.length || names.some((name) => !name.endsWith('.hbc'))) {
      throw new Error(`the ${label} export is not Hermes bytecode: ${names.join(', ')}`);
    }
    return names.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
  });
}

/** Minified JavaScript bytes per package of an Android export (no bytecode, with its map). */
function androidPackageBytes(cwd: string, label: string): Map<string, number> {
  return withAndroidExport(cwd, label, ['--no-bytecode', '--source-maps'], (dir) => {
    const bundle = readdirSync(dir).find((name) => name.endsWith('.js'));
    if (!bundle) throw new Error(`no JavaScript bundle (${label})`);
    return bytesPerPackage(join(dir, bundle), join(dir, `${bundle}.map`));
  });
}

export async function androidGroup(): Promise<BenchRow[]> {
  const app = androidBundleBytes(REPO_ROOT, 'app');
  const blank = androidBundleBytes(BLANK_APP, 'blank');
  const ratio = app / blank;
  return [
    {
      figure: 'Android Hermes bundle vs blank app, both tree-shaken',
      ratios: [ratio],
      target: '<= 1.1',
      met: ratio <= 1.1,
      note: `${kb(app)} vs ${kb(blank)}`,
    },
  ];
}

/** The packages whose share differs by more than `minimum` bytes, largest difference first. */
export function packageDifferences(
  app: Map<string, number>,
  blank: Map<string, number>,
  minimum = 1024,
): string {
  const sum = (sizes: Map<string, number>) => [...sizes.values()].reduce((a, b) => a + b, 0);
  const own = (sizes: Map<string, number>) =>
    new Map([...sizes].filter(([name]) => name.startsWith('app: ')));
  const names = new Set([...app.keys(), ...blank.keys()]);
  const rows = [...names]
    .map((name) => ({ name, app: app.get(name) ?? 0, blank: blank.get(name) ?? 0 }))
    .map((row) => ({ ...row, more: row.app - row.blank }))
    .filter((row) => Math.abs(row.more) > minimum)
    .sort((a, b) => b.more - a.more);
  const line = (more: string, ours: string, base: string, name: string) =>
    `${more.padStart(11)}  ${ours.padStart(10)}  ${base.padStart(10)}  ${name}`;
  return [
    line('difference', 'app', 'blank', 'package (minified JavaScript)'),
    ...rows.map((row) => line(kb(row.more), kb(row.app), kb(row.blank), row.name)),
    line(kb(sum(own(app))), kb(sum(own(app))), '0 KB', "the app's own code (app: ...)"),
    line(kb(sum(app) - sum(blank)), kb(sum(app)), kb(sum(blank)), 'all'),
  ].join('\n');
}

if (require.main === module) {
  const perPackage = process.argv.includes('--packages');
  const report = perPackage
    ? Promise.resolve().then(() =>
        packageDifferences(
          androidPackageBytes(REPO_ROOT, 'app'),
          androidPackageBytes(BLANK_APP, 'blank'),
        ),
      )
    : androidGroup().then(formatTable);
  report
    .then((text) => console.log(text))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
