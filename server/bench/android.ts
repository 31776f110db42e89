/**
 * The Android Hermes bundle against the blank app's (bench/blank-app), both exported offline
 * with the app's tree-shaking flags, each into a folder of its own with a private Metro cache.
 * Run alone: npx tsx server/bench/android.ts
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { REPO_ROOT } from '../settings';
import { freshDir, kb } from './common';
import { formatTable, type BenchRow } from './table';

const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/** Bytes of the Hermes bytecode bundle an Android export of the app in `cwd` makes. */
function androidBundleBytes(cwd: string, label: string): number {
  const out = freshDir(`android-${label}`);
  const cache = freshDir(`android-${label}-tmp`);
  try {
    const result = spawnSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', out], {
      cwd,
      env: { ...process.env, ...TREE_SHAKING, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cache },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (result.status !== 0) throw new Error(`android export failed (${label})`);
    const dir = join(out, '_expo', 'static', 'js', 'android');
    const bundles = readdirSync(dir).filter((name) => /\.(hbc|js)$/.test(name));
    return bundles.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
  } finally {
    rmSync(out, { recursive: true, force: true });
    rmSync(cache, { recursive: true, force: true });
  }
}

export async function androidGroup(): Promise<BenchRow[]> {
  const app = androidBundleBytes(REPO_ROOT, 'app');
  const blank = androidBundleBytes(join(REPO_ROOT, 'bench', 'blank-app'), 'blank');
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

if (require.main === module) {
  androidGroup()
    .then((rows) => console.log(formatTable(rows)))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
