import { settingsFromEnv } from './settings';
import { formatStartBanner, startServer } from './start';

/**
 * The server of the command line: settings from the environment, the banner once listening, a
 * clean stop on SIGINT or SIGTERM; a start that fails ends the process with a message.
 * `beforeListen` runs while the server is built and is awaited before it listens.
 */
export function runFromCommandLine(beforeListen?: Promise<unknown>): void {
  // Its failure is reported where the start awaits it, even when it fails before then.
  beforeListen?.catch(() => undefined);
  main(beforeListen).catch((error: unknown) => {
    console.error(
      `Could not start the server: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  });
}

async function main(beforeListen: Promise<unknown> | undefined): Promise<void> {
  const settings = settingsFromEnv();
  const server = await startServer({
    ...settings,
    reset: process.argv.includes('--reset'),
    logger: { level: process.env.LOG_LEVEL ?? 'warn' },
    beforeListen,
  });
  console.log(formatStartBanner(server));
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
