import { settingsFromEnv } from '../server/settings';
import { formatStartBanner, startServer } from '../server/start';
import { ensureWebExport } from './webExport';

/** `npm start`: the web app (built when stale) and the stand-in server on one port. */
async function main(): Promise<void> {
  const began = performance.now();
  const exported = ensureWebExport();
  const server = await startServer({
    ...settingsFromEnv(),
    reset: process.argv.includes('--reset'),
    logger: { level: process.env.LOG_LEVEL ?? 'warn' },
  });
  console.log(formatStartBanner(server));
  console.log(
    exported.built
      ? `  Web app built in ${exported.ms} ms; listening ${Math.round(performance.now() - began)} ms after start.`
      : `  Web app up to date; listening ${Math.round(performance.now() - began)} ms after start.`,
  );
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
  console.error(`Could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
