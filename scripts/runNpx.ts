import { spawn } from 'node:child_process';

interface NpxRun {
  cwd: string;
  env: NodeJS.ProcessEnv;
  /** Shows the output as it comes; otherwise it is kept and carried by a failure's error. */
  shown?: boolean;
  /** Ends the command and everything it started once this long has passed. */
  timeoutMs?: number;
}

/**
 * Runs `npx args`; a failure's error carries why it ended (exit code, signal or time limit) and,
 * unless the output was shown, everything it wrote.
 */
export function runNpx(
  args: string[],
  { cwd, env, shown = false, timeoutMs }: NpxRun,
): Promise<void> {
  return new Promise((resolve, reject) => {
    // With a limit, a group of its own: the exporter under npx ignores SIGTERM, so the limit ends
    // them all. Without one it stays in ours, so that Ctrl+C reaches it.
    const child = spawn('npx', args, {
      cwd,
      env,
      detached: timeoutMs !== undefined,
      stdio: shown ? 'inherit' : 'pipe',
    });
    const output: string[] = [];
    child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString('utf8')));
    child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString('utf8')));
    let timedOut = false;
    const limit =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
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
      const ended = timedOut
        ? `stopped after ${(timeoutMs ?? 0) / 1000} s`
        : `exit ${code ?? signal}`;
      reject(new Error(`npx ${args.join(' ')}: ${ended}\n${output.join('')}`));
    });
  });
}
