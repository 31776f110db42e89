import { spawn } from 'node:child_process';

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
    // A group of its own: the exporter under npx ignores SIGTERM, so the limit ends them all.
    const child = spawn('npx', args, { cwd, env, detached: true, stdio: 'pipe' });
    const output: string[] = [];
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString('utf8')));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString('utf8')));
    let timedOut = false;
    const limit = setTimeout(() => {
      timedOut = true;
      try {
        if (child.pid) process.kill(-child.pid, 'SIGKILL');
      } catch {
        // the group has ended meanwhile
      }
    }, timeoutMs);
    child.on('error', (error) => {
      clearTimeout(limit);
      reject(error);
    });
    child.on('close', (code, signal) => {
      clearTimeout(limit);
      if (code === 0) {
        resolve();
        return;
      }
      const ended = timedOut ? `stopped after ${timeoutMs / 1000} s` : `exit ${code ?? signal}`;
      reject(new Error(`npx ${args.join(' ')}: ${ended}\n${output.join('')}`));
    });
  });
}
