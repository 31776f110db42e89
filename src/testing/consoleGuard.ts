import { format } from 'node:util';

// A passing test writes no error or warning: each one fails the test that logged it, unless that
// test declared it with `expectConsoleError` / `expectConsoleWarn`. React's act() warnings are
// console errors too, so an update the test did not wait for fails it the same way.

type Level = 'error' | 'warn';

interface Expected {
  level: Level;
  pattern: RegExp;
  seen: boolean;
  /** Logged only by the first test of a file that causes it (the library remembers it). */
  oncePerFile: boolean;
}

export interface ExpectOptions {
  /** The library logs it only the first time in a test file, so later tests may not see it. */
  oncePerFile?: boolean;
}

interface Logged {
  level: Level;
  text: string;
  /** Where it was logged from, in our own files. */
  from: string[];
}

const expected: Expected[] = [];
const unexpected: Logged[] = [];
let allowed: readonly RegExp[] = [];
let lastTest = '';

function record(level: Level, args: unknown[]): void {
  const text = format(...args);
  if (allowed.some((pattern) => pattern.test(text))) return;
  const declared = expected.filter((entry) => entry.level === level && entry.pattern.test(text));
  for (const entry of declared) entry.seen = true;
  if (declared.length === 0) unexpected.push({ level, text, from: ownFrames(new Error().stack) });
}

function ownFrames(stack = ''): string[] {
  return stack
    .split('\n')
    .filter((line) => /^\s+at /.test(line) && !/node_modules|consoleGuard/.test(line))
    .slice(0, 6)
    .map((line) => line.trim());
}

function declare(level: Level, pattern: RegExp, { oncePerFile = false }: ExpectOptions): void {
  if (!expect.getState().currentTestName) {
    throw new Error(`expectConsole${level === 'error' ? 'Error' : 'Warn'} belongs inside a test`);
  }
  expected.push({ level, pattern, seen: false, oncePerFile });
}

/** The test under way logs a console error matching `pattern` (at least once); it is not shown. */
export function expectConsoleError(pattern: RegExp, options: ExpectOptions = {}): void {
  declare('error', pattern, options);
}

/** The test under way logs a console warning matching `pattern` (at least once); it is not shown. */
export function expectConsoleWarn(pattern: RegExp, options: ExpectOptions = {}): void {
  declare('warn', pattern, options);
}

function problems(): string[] {
  const found = unexpected
    .splice(0)
    .map(({ level, text, from }) => [`console.${level}: ${text}`, ...from].join('\n    '));
  for (const { level, pattern } of expected.filter((entry) => !entry.seen && !entry.oncePerFile)) {
    found.push(`console.${level} matching ${pattern} was declared but not logged`);
  }
  expected.length = 0;
  return found;
}

function fail(found: string[], where: string): void {
  if (found.length === 0) return;
  throw new Error(`${where}:\n\n${found.join('\n\n')}`);
}

export interface ConsoleGuardOptions {
  /**
   * Messages of libraries that no test can avoid, each with a comment naming the library and why.
   */
  allowed?: readonly RegExp[];
  /** Runs before each test's check, e.g. unmounting what the test rendered. */
  settle?: () => Promise<void>;
}

/** Call once from a Jest setup file. */
export function installConsoleGuard({ allowed: libraries = [], settle }: ConsoleGuardOptions = {}) {
  allowed = libraries;
  console.error = (...args: unknown[]) => record('error', args);
  console.warn = (...args: unknown[]) => record('warn', args);

  const between = () =>
    lastTest
      ? `Console check: logged after "${lastTest}" had ended`
      : 'Console check: logged while the test file loaded';
  beforeEach(() => {
    // Logged between two tests, e.g. by a hook of the previous test that ran after its check.
    fail(problems(), between());
  });
  afterEach(async () => {
    lastTest = expect.getState().currentTestName ?? '';
    await settle?.();
    fail(problems(), 'Console check of this test');
  });
  afterAll(() => {
    fail(problems(), between());
  });
}
