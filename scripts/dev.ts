/*
 * Starts the local API server and then Expo's web server as a child process. The order matters:
 * the child's base URLs are built from the address the API server reports once it is running.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { settingsFromEnv } from '../server/settings';
import { formatStartBanner, startServer } from '../server/start';

const DEV_WEB_PORT = 8081;

/** `npm run dev`: Expo's web dev server with hot reload, talking to the stand-in server. */
async function main(): Promise<void> {
  // The page and the API use different ports, so the browser treats them as separate origins and
  // the API must list this one.
  const devOrigin = `http://localhost:${DEV_WEB_PORT}`;
  const settings = settingsFromEnv();
  const server = await startServer({
    ...settings,
    corsOrigins: [...(settings.corsOrigins ?? []), devOrigin],
    reset: process.argv.includes('--reset'),
  });
  console.log(formatStartBanner(server));
  const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(DEV_WEB_PORT)], {
    cwd: join(__dirname, '..'),
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      SERVER_BASE_URL: `${server.url}/api/`,
      BOOKING_SERVICE_BASE_URL: `${server.url}/booking-service/`,
      GEOCODING_BASE_URL: `${server.url}/maps/api/`,
    },
  });
  // Reached from either signal or from Expo's own exit, so neither server outlives the other; the
  // process ends once the API server has closed.
  const stop = () => {
    expo.kill('SIGTERM');
    void server.close().then(() => process.exit(0));
  };
  expo.on('exit', stop);
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`Could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
