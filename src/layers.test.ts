import { readdirSync, readFileSync } from 'fs';
import { dirname, join, relative, resolve, sep } from 'path';

/**
 * The layers of src/, top first. A module imports its own layer or those below it, never one
 * above: a layer that must be told something from above takes a listener. The screens and the
 * navigator share the top, as the navigator lists the screens and the screens navigate.
 */
const LAYERS: readonly (readonly string[])[] = [
  ['components', 'navigation'],
  ['data'],
  ['session'],
  ['api'],
  // The texts of each language and the choice among them, kept on the device.
  ['i18n'],
  ['platform'],
  ['lib', 'theme'],
];

const SRC = __dirname;
const CODE = /\.(ts|tsx)$/;
/** Tests and their kits assemble the whole app, so they may reach every layer. */
const ASSEMBLES_THE_APP = (path: string) =>
  /\.test\.tsx?$/.test(path) || path.startsWith('testing/');
const SPECIFIER =
  /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|\brequire\s*\(\s*)['"](\.{1,2}\/[^'"]*)['"]/g;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return CODE.test(entry.name) ? [path] : [];
  });
}

function layerOf(pathInSrc: string): number {
  const folder = pathInSrc.split(sep)[0];
  return LAYERS.findIndex((layer) => layer.includes(folder));
}

interface Import {
  from: string;
  to: string;
}

/** Every relative import between modules of src/ (packaged pictures are no modules). */
function importsOf(file: string): Import[] {
  const from = relative(SRC, file);
  return [...readFileSync(file, 'utf8').matchAll(SPECIFIER)]
    .map((match) => relative(SRC, resolve(dirname(file), match[1])))
    .filter((to) => !/\.(png|jpe?g|gif|svg|ttf|json)$/.test(to) && !to.startsWith('..'))
    .map((to) => ({ from, to }));
}

const imports = sourceFiles(SRC)
  .filter((file) => !ASSEMBLES_THE_APP(relative(SRC, file)))
  .flatMap(importsOf);

describe('the layers of src', () => {
  test('every folder of src has its place among the layers', () => {
    const folders = readdirSync(SRC, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== 'testing')
      .map((entry) => entry.name);
    expect(folders.filter((folder) => layerOf(folder) < 0)).toEqual([]);
  });

  test('no module imports a layer above its own', () => {
    const upward = imports
      .filter(({ from, to }) => layerOf(to) < layerOf(from))
      .map(({ from, to }) => `${from} -> ${to}`);
    expect(upward).toEqual([]);
  });
});
