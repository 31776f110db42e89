/**
 * A TypeScript entry point as one JavaScript file that `node` runs at once, for tests that start a
 * child process: compiling through tsx inside the child takes the longest part of its time, and
 * far longer on a busy machine. Bundled as `npm start` bundles (packages stay in node_modules),
 * into .build/ one folder below the root, so the sources' __dirname-relative paths hold.
 */
import { rmSync } from 'node:fs';
import { basename, extname, join } from 'node:path';

import { buildSync } from 'esbuild';

import { REPO_ROOT } from '../settings';

export interface CompiledEntry {
  file: string;
  remove(): void;
}

export function compiledEntry(entry: string): CompiledEntry {
  const file = join(
    REPO_ROOT,
    '.build',
    `test-${basename(entry, extname(entry))}.${process.pid}.cjs`,
  );
  buildSync({
    absWorkingDir: REPO_ROOT,
    entryPoints: [entry],
    outfile: file,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
  });
  return { file, remove: () => rmSync(file, { force: true }) };
}
