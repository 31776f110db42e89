import { execFile } from 'node:child_process';

interface QuietRun {
  cwd: string;
  env: NodeJS.ProcessEnv;
  timeoutMs: number;
}

/**
 * Runs `npx args` with its output kept: nothing is shown while it works, and a failure's error
 * carries why it ended (exit code, signal or time limit) and everything it wrote.
 */
export function runQuietly(args: string[], { cwd, env, timeoutMs }: QuietRun): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(
      'npx',
      args,
      { cwd, env, timeout: timeoutMs, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        if (!error) {
          resolve();
          return;
        }
        const ended = error.killed
          ? `stopped after ${timeoutMs / 1000} s`
          : `exit ${error.code ?? error.signal}`;
        reject(new Error(`npx ${args.join(' ')}: ${ended}\n${stdout}${stderr}`));
      },
    );
  });
}
