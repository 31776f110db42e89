import { existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';

import { buildServer, type ServerOptions } from './app';
import type { DemoAccount } from './db/seed';
import type { DemoBookingLink } from './db/seedBookings';
import type { DemoDraftLink } from './db/seedDrafts';
import { DEFAULTS } from './settings';

interface StartOptions extends Partial<Omit<ServerOptions, 'dataDir'>> {
  port?: number;
  host?: string;
  dataDir?: string;
  /** Start afresh: remove the database and stored uploads first. */
  reset?: boolean;
  /** Awaited once the server is built, before it listens (e.g. the web export being made). */
  beforeListen?: Promise<unknown>;
}

interface RunningServer {
  url: string;
  port: number;
  dataDir: string;
  webDir: string;
  webExported: boolean;
  demo: DemoAccount | null;
  /** The project that the banner's web links open (the demo user's first). */
  demoProject: { project_id: number; project_name: string } | null;
  /** Links that open the demo bookings as an opened notification would. */
  demoBookings: DemoBookingLink[];
  /** Links that open the booking wizard on the demo user's open drafts. */
  demoDrafts: DemoDraftLink[];
  /** Milliseconds from the call to a listening server. */
  startMs: number;
  close(): Promise<void>;
}

/** Only the server's own files go: DATA_DIR may be a folder that holds other things too. */
async function resetData(dataDir: string): Promise<void> {
  for (const name of ['tarnwick.db', 'tarnwick.db-wal', 'tarnwick.db-shm', 'tarnwick.db-journal']) {
    await rm(join(dataDir, name), { force: true });
  }
  await rm(join(dataDir, 'media'), { recursive: true, force: true });
  await rm(join(dataDir, 'incoming'), { recursive: true, force: true });
}

/** Builds and starts the server; prints nothing (see `formatStartBanner`). */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const started = performance.now();
  const {
    port = DEFAULTS.port,
    host = DEFAULTS.host,
    reset = false,
    beforeListen,
    ...rest
  } = options;
  const dataDir = options.dataDir ?? DEFAULTS.dataDir;
  const webDir = options.webDir ?? DEFAULTS.webDir;
  if (reset) await resetData(dataDir);
  const app = await buildServer({ ...rest, dataDir, webDir, listenHost: host });
  try {
    await beforeListen;
    await app.listen({ port, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    dataDir,
    webDir,
    webExported: existsSync(join(webDir, 'index.html')),
    demo: app.demoAccount,
    demoProject: app.demoProject,
    demoBookings: app.demoBookings,
    demoDrafts: app.demoDrafts,
    startMs: Math.round(performance.now() - started),
    close: () => app.close(),
  };
}

/** Addresses of the app that open screens no control leads to, for the demo data. */
function webLinks(server: RunningServer): string[] {
  const links = [`${server.url}/?open=EditProfile`];
  const project = server.demoProject;
  if (project) {
    const params = `Project_id=${project.project_id}&Project_name=${encodeURIComponent(project.project_name)}`;
    links.unshift(
      `${server.url}/?open=ProjectImageList&${params}`,
      `${server.url}/?open=ProjectVideoList&${params}`,
    );
  }
  // The status list of any booking; the rating of a finished one, as after its trip.
  const [first] = server.demoBookings;
  const finished = server.demoBookings.find((booking) => booking.label.includes('finished'));
  if (first) links.push(`${server.url}/?open=StatusList&booking_id=${first.id}`);
  if (finished) links.push(`${server.url}/?open=Rating&booking_id=${finished.id}`);
  return links;
}

function draftLink(url: string, draft: DemoDraftLink): string {
  const pickup = encodeURIComponent(draft.pickupAddress);
  return `${url}/?open=AddBooking2&draftBookingID=${draft.draftId}&month=${draft.bookingTypeId}&pickupAddress=${pickup}`;
}

export function formatStartBanner(server: RunningServer): string {
  const demo = server.demo
    ? `${server.demo.username} / ${server.demo.password ?? '(password changed in the app; --reset restores it)'}`
    : '(no demo account; --reset recreates it)';
  const lines = [
    'Tarnwick Field stand-in server',
    `  App:      ${server.url}/`,
    // The API's base answers nothing itself: the link is one of its operations that needs no
    // sign-in, so that following it shows the API answering.
    `  API:      ${server.url}/api/accounts/v1.0/GetAppInformation/?appType=android`,
    `  Sign in:  ${demo}`,
    `  Data:     ${server.dataDir}  (start afresh with --reset)`,
  ];
  lines.push(
    ...webLinks(server).map((link, index) => `${index ? ' '.repeat(12) : '  Links:    '}${link}`),
  );
  if (server.demoBookings.length) {
    lines.push('  Bookings (each link opens one as an opened notification does, after sign-in):');
    for (const booking of server.demoBookings)
      lines.push(`    ${server.url}/?booking_id=${booking.id}  ${booking.label}`);
  }
  if (server.demoDrafts.length) {
    lines.push('  Booking drafts (each link opens the booking wizard, after sign-in):');
    for (const draft of server.demoDrafts)
      lines.push(`    ${draftLink(server.url, draft)}  ${draft.label}`);
  }
  if (!server.webExported)
    lines.push(
      `  Web app:  not exported yet (${server.webDir}); run npm start or npm run export:web`,
    );
  lines.push(`  Ready in ${server.startMs} ms. Stop with Ctrl+C.`);
  return lines.join('\n');
}
