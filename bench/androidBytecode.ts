/**
 * What each package weighs in Hermes bytecode: the bundle is compiled the way the export compiles
 * it (`hermesc -emit-binary -O`), once whole and once without that package's modules; the
 * difference is its weight (its code, strings and debug information, less an empty module each).
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

import { REPO_ROOT } from '../server/settings';
import {
  modulesPerPackage,
  withoutModules,
  type ModuleSpan,
  type SourceMap,
} from './androidSources';

const run = promisify(execFile);

const PLATFORM_BINARY: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin/hermesc',
  darwin: 'osx-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
};

/** The compiler react-native's own package brings (the one the export runs). */
function hermesc(): string {
  const binary = PLATFORM_BINARY[process.platform];
  if (!binary) throw new Error(`no Hermes compiler for ${process.platform}`);
  const reactNative = dirname(require.resolve('react-native/package.json', { paths: [REPO_ROOT] }));
  const compiler = dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  return join(compiler, 'hermesc', binary);
}

/** Bytes of the bytecode `code` compiles to. */
async function bytecodeBytes(code: string): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'tarnwick-bench-hbc-'));
  try {
    const source = join(dir, 'index.js');
    const output = join(dir, 'index.hbc');
    writeFileSync(source, code);
    await run(hermesc(), ['-emit-binary', '-O', '-out', output, source], {
      maxBuffer: 256 * 1024 * 1024,
    });
    return statSync(output).size;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A group of packages weighed together, by the name it is printed under. */
export type PackageGroups = Map<string, readonly string[]>;

/**
 * The bytecode weight of each package in `names` (one group of its own each) and of each group
 * in `groups`; a few compilations at a time, the machine being shared. Packages without modules
 * (the unmapped wrappers) weigh nothing here.
 */
export async function bytecodeWeights(
  code: string,
  map: SourceMap,
  names: readonly string[],
  groups: PackageGroups = new Map(),
  parallel = 3,
): Promise<{ whole: number; weights: Map<string, number> }> {
  const modules = modulesPerPackage(code, map);
  const spansOf = (members: readonly string[]): ModuleSpan[] =>
    members.flatMap((name) => modules.get(name) ?? []);
  const jobs: [string, ModuleSpan[]][] = [
    ...names.map((name): [string, ModuleSpan[]] => [name, spansOf([name])]),
    ...[...groups].map(([name, members]): [string, ModuleSpan[]] => [name, spansOf(members)]),
  ].filter(([, spans]) => spans.length > 0);
  const whole = await bytecodeBytes(code);
  const weights = new Map<string, number>();
  const queue = [...jobs];
  const worker = async () => {
    for (let job = queue.shift(); job; job = queue.shift()) {
      const [name, spans] = job;
      weights.set(name, whole - (await bytecodeBytes(withoutModules(code, spans))));
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return { whole, weights };
}
