/**
 * The Android Hermes bundle against the blank app's (bench/blank-app), both exported offline the
 * same way (`expo export -p android`, minified, production, the app's tree-shaking flags), each
 * into a folder of its own with a private Metro cache.
 * Run alone: npx tsx bench/android.ts
 * Where the difference comes from, per package (minified JavaScript with its source map, the
 * text Hermes compiles, and what each package's modules weigh in the bytecode):
 * npx tsx bench/android.ts --packages
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { REPO_ROOT } from '../server/settings';
import { bytecodeWeights } from './androidBytecode';
import { bytesPerPackage, type SourceMap } from './androidSources';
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

/** The minified JavaScript of an Android export (no bytecode) with its source map. */
function androidJavaScript(cwd: string, label: string): { code: string; map: SourceMap } {
  return withAndroidExport(cwd, label, ['--no-bytecode', '--source-maps'], (dir) => {
    const bundle = readdirSync(dir).find((name) => name.endsWith('.js'));
    if (!bundle) throw new Error(`no JavaScript bundle (${label})`);
    return {
      code: readFileSync(join(dir, bundle), 'utf8'),
      map: JSON.parse(readFileSync(join(dir, `${bundle}.map`), 'utf8')) as SourceMap,
    };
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

interface PackageSizes {
  /** Minified JavaScript bytes per package. */
  javaScript: Map<string, number>;
  /** Bytecode weight per package (see androidBytecode.ts), where it was weighed. */
  bytecode: Map<string, number>;
  /** Bytes of the whole bundle's bytecode. */
  wholeBytecode: number;
}

const OWN_CODE = "the app's own code (app: ...)";
const APP_ONLY = 'every package the blank app lacks, and the own code';

const isOwn = (name: string) => name.startsWith('app: ');

/** The packages whose share differs by more than `minimum` bytes, largest difference first. */
export function differingPackages(
  app: Map<string, number>,
  blank: Map<string, number>,
  minimum = 1024,
): { name: string; app: number; blank: number; more: number }[] {
  const names = new Set([...app.keys(), ...blank.keys()]);
  return [...names]
    .map((name) => ({ name, app: app.get(name) ?? 0, blank: blank.get(name) ?? 0 }))
    .map((row) => ({ ...row, more: row.app - row.blank }))
    .filter((row) => Math.abs(row.more) > minimum)
    .sort((a, b) => b.more - a.more);
}

/** The table of `--packages`: JavaScript per package, and what it weighs in either bytecode. */
export function packageDifferences(app: PackageSizes, blank: PackageSizes, minimum = 1024): string {
  const sum = (sizes: Map<string, number>, keep: (name: string) => boolean = () => true) =>
    [...sizes].filter(([name]) => keep(name)).reduce((total, [, bytes]) => total + bytes, 0);
  const weight = (sizes: PackageSizes, name: string) => {
    const bytes = sizes.bytecode.get(name);
    return bytes === undefined ? '-' : kb(bytes);
  };
  const line = (cells: string[]) =>
    cells.map((cell, index) => (index < 5 ? cell.padStart(11) : cell)).join('  ');
  const rows = differingPackages(app.javaScript, blank.javaScript, minimum);
  return [
    line([
      'difference',
      'app',
      'blank',
      'app hbc',
      'blank hbc',
      'package (minified JavaScript; bytecode weight)',
    ]),
    ...rows.map((row) =>
      line([
        kb(row.more),
        kb(row.app),
        kb(row.blank),
        weight(app, row.name),
        weight(blank, row.name),
        row.name,
      ]),
    ),
    line([
      kb(sum(app.javaScript, isOwn)),
      kb(sum(app.javaScript, isOwn)),
      '0 KB',
      weight(app, OWN_CODE),
      '-',
      OWN_CODE,
    ]),
    line(['', '', '', weight(app, APP_ONLY), '-', APP_ONLY]),
    line([
      kb(sum(app.javaScript) - sum(blank.javaScript)),
      kb(sum(app.javaScript)),
      kb(sum(blank.javaScript)),
      kb(app.wholeBytecode),
      kb(blank.wholeBytecode),
      'all (bytecode: the whole bundle, compiled from this JavaScript)',
    ]),
  ].join('\n');
}

/** Both exports' JavaScript per package, and the bytecode weight of the packages that differ. */
async function packageReport(): Promise<string> {
  const app = androidJavaScript(REPO_ROOT, 'app');
  const blank = androidJavaScript(BLANK_APP, 'blank');
  const appJs = bytesPerPackage(app.code, app.map);
  const blankJs = bytesPerPackage(blank.code, blank.map);
  const names = differingPackages(appJs, blankJs).map((row) => row.name);
  const groups = new Map([
    [OWN_CODE, [...appJs.keys()].filter(isOwn)],
    [APP_ONLY, [...appJs.keys()].filter((name) => !blankJs.has(name))],
  ]);
  const appHbc = await bytecodeWeights(app.code, app.map, names, groups);
  const blankHbc = await bytecodeWeights(
    blank.code,
    blank.map,
    names.filter((name) => blankJs.has(name)),
  );
  return packageDifferences(
    { javaScript: appJs, bytecode: appHbc.weights, wholeBytecode: appHbc.whole },
    { javaScript: blankJs, bytecode: blankHbc.weights, wholeBytecode: blankHbc.whole },
  );
}

if (require.main === module) {
  const report = process.argv.includes('--packages')
    ? packageReport()
    : androidGroup().then(formatTable);
  report
    .then((text) => console.log(text))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
