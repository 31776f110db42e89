import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { constants } from 'node:os';
import { join } from 'node:path';

import { settingsFromEnv } from '../server/settings';
import { formatStartBanner, startServer } from '../server/start';
import { endWithLauncher } from './endWithLauncher';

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

/** How long Expo has to end after a stop was passed on to it. */
const EXPO_STOP_MS = 10_000;

/** A child's end as a shell reports it: its code, or 128 and the number of its signal. */
function exitCodeOf(code: number | null, signal: NodeJS.Signals | null): number {
  if (code !== null) return code;
  return signal ? 128 + (constants.signals[signal] ?? 0) : 1;
}

/** `npm run dev`: Expo's web dev server with hot reload, talking to the stand-in server. */
async function main(): Promise<void> {
  endWithLauncher();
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
  // Expo's own command, not through npx: npx runs it under a shell that a SIGTERM ends alone.
  const expoCli = require.resolve('expo/bin/cli');
  const expo = spawn(process.execPath, [expoCli, 'start', '--web', '--port', String(webPort)], {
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
  // A stop is passed on to Expo; once it has ended the server closes, and this process ends as
  // Expo did.
  expo.on('exit', (code, signal) => {
    void server
      .close()
      .catch(() => undefined)
      .then(() => process.exit(exitCodeOf(code, signal)));
  });
  const passOn = (signal: NodeJS.Signals) => {
    expo.kill(signal);
    setTimeout(() => expo.kill('SIGKILL'), EXPO_STOP_MS).unref();
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, passOn);
}

main().catch((error: unknown) => {
  console.error(`Could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
