// `npm start` without compiling TypeScript at every start: runs scripts/start.ts (web export
// check, then the server) as one JavaScript bundle, rebuilt first when any file it was built
// from changed. `npx tsx scripts/start.ts` and `npx tsx server/cli.ts` keep working for dev.
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// One folder below the root, as scripts/ and server/ are: the sources' __dirname-relative
// paths (the repository root, dist/) mean the same from the bundle.
const outDir = join(root, '.build');
const bundle = join(outDir, 'start.cjs');
const inputsFile = join(outDir, 'start.inputs.json');
const require = createRequire(import.meta.url);

/** Fresh: every file the bundle was built from (and the lock file) is older than the bundle. */
function isFresh() {
  if (!existsSync(bundle) || !existsSync(inputsFile)) return false;
  const built = statSync(bundle).mtimeMs;
  let inputs;
  try {
    inputs = JSON.parse(readFileSync(inputsFile, 'utf8'));
  } catch {
    return false;
  }
  if (!Array.isArray(inputs)) return false;
  return [...inputs, 'package-lock.json'].every((input) => {
    const file = join(root, input);
    return existsSync(file) && statSync(file).mtimeMs <= built;
  });
}

function build() {
  const started = Date.now();
  const { buildSync } = require('esbuild');
  const result = buildSync({
    absWorkingDir: root,
    entryPoints: ['scripts/start.ts'],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    // Packages load from node_modules as they do under tsx (native ones must).
    packages: 'external',
    metafile: true,
    write: false,
    logLevel: 'warning',
  });
  mkdirSync(outDir, { recursive: true });
  // Written beside and renamed, so that a second start at the same moment never reads half of it.
  const partial = `${bundle}.${process.pid}`;
  writeFileSync(partial, result.outputFiles[0].contents);
  renameSync(partial, bundle);
  writeFileSync(inputsFile, JSON.stringify(Object.keys(result.metafile.inputs)));
  console.log(`Server built in ${Date.now() - started} ms.`);
}

if (!isFresh()) build();
require(bundle);
