import { settingsFromEnv } from './settings';
import { formatStartBanner, startServer } from './start';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const server = await startServer({
    ...settings,
    reset: process.argv.includes('--reset'),
    logger: { level: process.env.LOG_LEVEL ?? 'warn' },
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

main().catch((error: unknown) => {
  console.error(
    `Could not start the server: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
