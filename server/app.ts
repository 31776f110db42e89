import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import { apiRoutes } from './api';
import { Passwords } from './auth/passwords';
import { SignInThrottle } from './auth/throttle';
import { changeCounter, closeChangeCounter } from './db/changeCounter';
import { openDatabase } from './db/database';
import { DEMO_USER_KEY, demoAccount, seedIfEmpty, type DemoAccount } from './db/seed';
import { seedProjectRecords } from './db/seedRecords';
import { demoBookingLinks, seedBookingsIfEmpty, type DemoBookingLink } from './db/seedBookings';
import { demoDraftLinks, seedDrafts, type DemoDraftLink } from './db/seedDrafts';
import { createStores } from './db/stores';
import { bookingServiceRoutes } from './devservices/bookingService';
import { checkoutScriptRoutes } from './devservices/checkout';
import { geocodingRoutes } from './devservices/geocoding';
import { tileRoutes } from './devservices/tiles';
import { boundBodies } from './http/bodyBounds';
import { AnswerCache } from './http/answerCache';
import { allowOrigins } from './http/cors';
import { compression } from './http/compression';
import { clientErrorHandler, errorHandler, frameworkErrors } from './http/errorHandler';
import { installJsonParser } from './http/jsonBody';
import { decorateAddressing } from './http/origin';
import { securityHeaders } from './http/securityHeaders';
import { drainOnClose } from './http/shutdown';
import { UploadSlots } from './http/uploadSlots';
import { MediaStore } from './media';
import { ContentCheck } from './pictures/decodeCheck';
import type { ServerConfig, Services } from './services';
import { DEFAULTS } from './settings';
import { checkTimeZone } from './time';
import { webAppRoutes } from './web';

const DAY_MS = 24 * 3600 * 1000;

export interface ServerOptions extends Partial<Omit<ServerConfig, 'dataDir'>> {
  dataDir: string;
  logger?: boolean | { level: string };
  /** The clock; tests move it to try "today" rules. */
  now?: () => Date;
  /** The host the server listens on, one of the names its addresses may carry. */
  listenHost?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The demo sign-in as it stands after start (null when the demo user was removed). */
    demoAccount: DemoAccount | null;
    /** The demo user's first project, for the start banner's links (null without one). */
    demoProject: { project_id: number; project_name: string } | null;
    dataDir: string;
    passwords: Passwords;
    /** The check every stored file passes (tests hold its decoding places to fill them up). */
    contentCheck: ContentCheck;
    /** The demo user's bookings that show each kind, for links in the start banner. */
    demoBookings: DemoBookingLink[];
    /** The demo user's open booking drafts, for links that open the booking wizard. */
    demoDrafts: DemoDraftLink[];
  }
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { dataDir, logger, now: clock, listenHost, ...overrides } = options;
  const { port: _port, host: _host, ...defaults } = DEFAULTS;
  const given = Object.fromEntries(
    Object.entries(overrides).filter(([, value]) => value !== undefined),
  );
  const config: ServerConfig = { ...defaults, ...given, dataDir };
  checkTimeZone(config.timeZone);
  const now = clock ?? (() => new Date());

  mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(join(config.dataDir, 'tarnwick.db'));
  const stores = createStores(db);
  const media = new MediaStore(
    config.dataDir,
    stores.mediaPending,
    new ContentCheck({
      maxPixels: config.photoMaxPixels,
      decodesInFlight: config.pictureDecodesInFlight,
      decodeQueue: config.pictureDecodeQueue,
      decodeShare: config.pictureDecodeShare,
    }),
  );
  const passwords = new Passwords({
    cost: config.passwordHashCost,
    inFlight: config.passwordHashesInFlight,
    queued: config.passwordHashQueue,
    share: config.passwordHashShare,
  });
  const services: Services = {
    config,
    stores,
    media,
    now,
    throttle: new SignInThrottle(
      {
        perNameAndAddress: config.signInFailuresPerNameAndAddress,
        perAddress: config.signInFailuresPerAddress,
        otherNameWeight: config.signInOtherNameWeight,
        windowMs: config.signInWindowMs,
        slowdownAfter: config.signInSlowdownAfter,
        slowdownBaseMs: config.signInSlowdownBaseMs,
        slowdownMaxMs: config.signInSlowdownMaxMs,
        trustMs: config.signInTrustMs,
      },
      () => now().getTime(),
    ),
    passwords,
    uploads: new UploadSlots(config.uploadsInFlightPerUser),
    answers: new AnswerCache(db),
    changes: changeCounter(db),
  };

  const app = Fastify({
    logger: logger ?? false,
    bodyLimit: config.jsonBodyLimitBytes,
    // No limit on a whole upload (a video over a weak network takes long), but a connection
    // that sends nothing for two minutes is closed.
    connectionTimeout: 120_000,
    clientErrorHandler,
    frameworkErrors,
    // A request that still reaches a stopping server is answered as usual (with our envelope),
    // and its connection then closes.
    return503OnClosing: false,
  });
  drainOnClose(app, config.shutdownGraceMs);
  boundBodies(app, {
    rate: {
      minBytesPerSecond: config.minReceiveBytesPerSecond,
      graceMs: config.receiveRateGraceMs,
      windowMs: config.receiveRateWindowMs,
    },
    lingerMs: config.refusedBodyLingerMs,
    tailBytes: config.refusedBodyTailBytes,
  });
  // Upload keys are kept for their lifetime, then forgotten: at start and once a day.
  const pruneUploadKeys = () =>
    stores.uploadKeys.pruneBefore(
      new Date(now().getTime() - config.idempotencyKeyLifetimeMs).toISOString(),
    );
  pruneUploadKeys();
  const dailyPrune = setInterval(pruneUploadKeys, DAY_MS);
  dailyPrune.unref();
  // Runs after the connections have ended: a cut-off upload has removed its partial file first.
  app.addHook('onClose', async () => {
    clearInterval(dailyPrune);
    await media.idle();
    services.answers.close();
    closeChangeCounter(db);
    db.close();
  });

  try {
    await seedIfEmpty(db, stores, media, passwords, {
      demoUsername: config.demoUsername,
      demoPassword: config.demoPassword,
      timeZone: config.timeZone,
      now: now(),
    });
    await seedProjectRecords(db, stores, media, { timeZone: config.timeZone, now: now() });
    await seedBookingsIfEmpty(db, stores, media, { timeZone: config.timeZone, now: now() });
    seedDrafts(db, stores, { timeZone: config.timeZone, now: now() });
    app.decorate(
      'demoAccount',
      await demoAccount(
        stores,
        {
          username: config.demoUsername,
          password: config.demoPassword,
          explicit: options.demoUsername !== undefined || options.demoPassword !== undefined,
        },
        passwords,
      ),
    );
    const demoUserId = Number(stores.serverState.get(DEMO_USER_KEY));
    app.decorate('demoProject', stores.projects.firstOfUser(demoUserId) ?? null);
    app.decorate('dataDir', config.dataDir);
    app.decorate('passwords', passwords);
    app.decorate('contentCheck', media.contents);
    decorateAddressing(app, { publicOrigin: config.publicOrigin, listenHost });
    app.decorate('demoBookings', demoBookingLinks(stores));
    app.decorate('demoDrafts', demoDraftLinks(stores));

    installJsonParser(app, config.jsonBodyLimitBytes);
    app.setErrorHandler(errorHandler(config.jsonBodyLimitBytes));
    await securityHeaders(app, config);
    await compression(app);
    allowOrigins(app, config.corsOrigins);
    await app.register(multipart, { throwFileSizeLimit: true });

    app.get('/health', async () => ({ status: 'ok' }));
    await app.register(apiRoutes, { prefix: '/api', services });
    await app.register(bookingServiceRoutes, { prefix: '/booking-service', services });
    await app.register(checkoutScriptRoutes);
    await app.register(geocodingRoutes, { prefix: '/maps/api', key: config.geocodingKey });
    await app.register(tileRoutes, { prefix: '/tiles' });
    await app.register(webAppRoutes, { webDir: config.webDir, mediaDir: media.dir });
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
