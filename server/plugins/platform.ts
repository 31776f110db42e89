import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { boundBodies } from '../http/bodyBounds';
import { allowOrigins } from '../http/cors';
import { compression } from '../http/compression';
import { errorHandler } from '../http/errorHandler';
import { installJsonParser } from '../http/jsonBody';
import { decorateAddressing } from '../http/origin';
import { securityHeaders } from '../http/securityHeaders';
import { drainOnClose } from '../http/shutdown';
import type { ServerConfig } from '../services';

/**
 * What every answer of the server shares: a stop that lets answers finish, bounds on how bodies
 * arrive, the JSON parser and the error envelope, security headers, compression, CORS and
 * /health.
 */
async function platform(
  app: FastifyInstance,
  { config, listenHost }: { config: ServerConfig; listenHost?: string },
): Promise<void> {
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
  decorateAddressing(app, { publicOrigin: config.publicOrigin, listenHost });
  installJsonParser(app, config.jsonBodyLimitBytes);
  app.setErrorHandler(errorHandler(config.jsonBodyLimitBytes));
  await securityHeaders(app, config);
  await compression(app);
  allowOrigins(app, config.corsOrigins);
  app.get('/health', async () => ({ status: 'ok' }));
}

export const platformPlugin = fp(platform, { name: 'platform' });
