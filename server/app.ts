import Fastify, { type FastifyInstance } from 'fastify';

import { apiRoutes } from './api';
import { tileRoutes } from './devservices/tiles';
import { clientErrorHandler, frameworkErrors } from './http/errorHandler';
import { demoPlugin } from './plugins/demo';
import { devServicesPlugin } from './plugins/devServices';
import { mediaPlugin } from './plugins/media';
import { platformPlugin } from './plugins/platform';
import { storagePlugin } from './plugins/storage';
import { openServices, type ServerConfig } from './services';
import { DEFAULTS } from './settings';
import { checkTimeZone } from './time';
import { webAppRoutes } from './web';

export interface ServerOptions extends Partial<Omit<ServerConfig, 'dataDir'>> {
  dataDir: string;
  logger?: boolean | { level: string };
  /** The clock; tests move it to try "today" rules. */
  now?: () => Date;
  /** The host the server listens on, one of the names its addresses may carry. */
  listenHost?: string;
}

/** The settings in force: the defaults, overridden by the options that were given. */
function configOf(options: ServerOptions): ServerConfig {
  const { dataDir, logger: _logger, now: _now, listenHost: _host, ...overrides } = options;
  const { port: _port, host: _listen, ...defaults } = DEFAULTS;
  const given = Object.fromEntries(
    Object.entries(overrides).filter(([, value]) => value !== undefined),
  );
  const config: ServerConfig = { ...defaults, ...given, dataDir };
  checkTimeZone(config.timeZone);
  return config;
}

/** The stand-in server: one plugin per area, over the services they share. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const config = configOf(options);
  const { db, services } = openServices(config, options.now ?? (() => new Date()));
  const app = Fastify({
    logger: options.logger ?? false,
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
  try {
    // First, so that a start that fails further on still closes the database.
    await app.register(storagePlugin, { db, services });
    await app.register(platformPlugin, { config, listenHost: options.listenHost });
    const explicitDemoAccount =
      options.demoUsername !== undefined || options.demoPassword !== undefined;
    await app.register(demoPlugin, { db, services, explicitDemoAccount });
    await app.register(mediaPlugin, { store: services.media });
    await app.register(apiRoutes, { prefix: '/api', services });
    await app.register(devServicesPlugin, { services });
    await app.register(tileRoutes, { prefix: '/tiles' });
    await app.register(webAppRoutes, { webDir: config.webDir });
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
