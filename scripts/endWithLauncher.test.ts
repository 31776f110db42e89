import { spawn } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

// The script: watches for its launcher every 20 ms, and on SIGTERM says so and ends.
const SCRIPT = `
  require('./scripts/endWithLauncher.ts').endWithLauncher(20);
  process.on('SIGTERM', () => { console.log('stopped'); process.exit(0); });
  console.log('ready ' + process.pid);
  setInterval(() => {}, 1000);
`;

// The launcher: starts the script with the output shared, and waits.
const LAUNCHER = `
  const { spawn } = require('node:child_process');
  spawn(process.execPath, ['--import', 'tsx', '-e', process.env.SCRIPT], { stdio: 'inherit' });
  setInterval(() => {}, 1000);
`;

/** Lines the launcher and its script write, as they come; `ended` once no process holds the pipe. */
function launch(env: NodeJS.ProcessEnv) {
  const launcher = spawn(process.execPath, ['-e', LAUNCHER], {
    cwd: ROOT,
    env: { ...env, SCRIPT },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let text = '';
  const waiters: (() => void)[] = [];
  launcher.stdout.on('data', (chunk: Buffer) => {
    text += chunk.toString('utf8');
    waiters.splice(0).forEach((wake) => wake());
  });
  const ended = new Promise<void>((resolve) => launcher.stdout.on('end', resolve));
  /** Resolves with the text once `line` is in it, or with null after `ms`. */
  const line = (wanted: RegExp, ms: number) =>
    new Promise<RegExpExecArray | null>((resolve) => {
      const timer = setTimeout(() => resolve(null), ms);
      const look = () => {
        const found = wanted.exec(text);
        if (found) {
          clearTimeout(timer);
          resolve(found);
        } else waiters.push(look);
      };
      look();
    });
  return { launcher, line, ended };
}

const withoutNpm = () => {
  const env = { ...process.env };
  delete env.npm_lifecycle_event;
  return env;
};

test.each([
  ['an npm script stops as on SIGTERM', { ...withoutNpm(), npm_lifecycle_event: 'start' }, true],
  ['any other keeps running', withoutNpm(), false],
])(
  'when its launcher is killed, %s',
  async (_case, env, stops) => {
    const { launcher, line, ended } = launch(env);
    const ready = await line(/ready (\d+)/, 20_000);
    expect(ready).not.toBeNull();
    launcher.kill('SIGKILL');
    // Stopping is awaited for long; keeping on running is seen over 50 looks.
    const stopped = (await line(/stopped/, stops ? 20_000 : 1000)) !== null;
    if (!stopped) process.kill(Number(ready?.[1]), 'SIGTERM');
    await ended;
    expect(stopped).toBe(stops);
  },
  30_000,
);
