/** How often the launcher is looked for: a getppid call, nothing more. */
const LOOK_EVERY_MS = 500;

/**
 * Started by an npm script, ends this process as a SIGTERM would (its own stop, or the default
 * end before it has one) once the process that started it is gone. npm passes SIGINT and SIGTERM
 * on to its script, but a SIGHUP or SIGKILL sent to npm alone ends npm and leaves the script
 * running. Outside npm nothing is watched: a server started in the background by a shell that
 * then exits keeps running.
 */
export function endWithLauncher(lookEveryMs = LOOK_EVERY_MS): void {
  if (!process.env.npm_lifecycle_event) return;
  const launcher = process.ppid;
  const watch = setInterval(() => {
    if (process.ppid === launcher) return;
    clearInterval(watch);
    process.kill(process.pid, 'SIGTERM');
  }, lookEveryMs);
  watch.unref();
}
