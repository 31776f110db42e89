import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { settingsFromEnv } from '../server/settings';
import { formatStartBanner, startServer } from '../server/start';

/** Expo's usual port, when it is free; `DEV_WEB_PORT` chooses another. */
const PREFERRED_WEB_PORT = 8081;

/** Resolves to `port` when it can be listened on, else to a port the system finds free. */
function freePort(port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE' && port !== 0) resolve(freePort(0));
      else reject(error);
    });
    probe.listen(port, () => {
      const address = probe.address();
      const found = typeof address === 'object' && address ? address.port : port;
      probe.close(() => resolve(found));
    });
  });
}

/** `npm run dev`: Expo's web dev server with hot reload, talking to the stand-in server. */
async function main(): Promise<void> {
  const chosen = Number(process.env.DEV_WEB_PORT);
  const webPort = await freePort(
    Number.isInteger(chosen) && chosen > 0 ? chosen : PREFERRED_WEB_PORT,
  );
  const devOrigin = `http://localhost:${webPort}`;
  const settings = settingsFromEnv();
  const server = await startServer({
    ...settings,
    corsOrigins: [...(settings.corsOrigins ?? []), devOrigin],
    reset: process.argv.includes('--reset'),
  });
  console.log(formatStartBanner(server));
  console.log(`  Dev app:  ${devOrigin}/  (hot reload)`);
  const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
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
