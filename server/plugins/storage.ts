import type { Db } from '../db/database';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import type { Passwords } from '../auth/passwords';
import { closeChangeCounter } from '../db/changeCounter';
import type { ContentCheck } from '../pictures/decodeCheck';
import type { Services } from '../services';

const DAY_MS = 24 * 3600 * 1000;

declare module 'fastify' {
  interface FastifyInstance {
    dataDir: string;
    passwords: Passwords;
    /** The check every stored file passes (tests hold its decoding places to fill them up). */
    contentCheck: ContentCheck;
  }
}

/**
 * The database and stored files over the server's life: upload keys forgotten after their
 * lifetime (at start and once a day), and everything closed once the connections have ended.
 */
async function storage(
  app: FastifyInstance,
  { db, services }: { db: Db; services: Services },
): Promise<void> {
  const { config, stores, media, now } = services;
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
  app.decorate('dataDir', config.dataDir);
  app.decorate('passwords', services.passwords);
  app.decorate('contentCheck', media.contents);
}

export const storagePlugin = fp(storage, { name: 'storage' });
