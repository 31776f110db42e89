import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { Passwords } from './auth/passwords';
import { SignInThrottle } from './auth/throttle';
import { changeCounter, type ChangeCounter } from './db/changeCounter';
import { openDatabase, type Db } from './db/database';
import { createStores, type Stores } from './db/stores';
import { AnswerCache } from './http/answerCache';
import { UploadSlots } from './http/uploadSlots';
import { MediaStore } from './media';
import { ContentCheck } from './pictures/decodeCheck';
import type { Defaults } from './settings';

/** The settings in force for one server instance. */
export type ServerConfig = Omit<Defaults, 'port' | 'host'>;

/** What every route may use: settings, queries, stored media, the sign-in throttle, password hashing, the clock. */
export interface Services {
  config: ServerConfig;
  stores: Stores;
  media: MediaStore;
  throttle: SignInThrottle;
  passwords: Passwords;
  uploads: UploadSlots;
  /** Answers of reading operations, kept while the database is unchanged. */
  answers: AnswerCache;
  /** Commits to the database file; the token check looks at it for every request. */
  changes: ChangeCounter;
  now(): Date;
}

/** Opens the database in the data folder and makes every service the routes share. */
export function openServices(
  config: ServerConfig,
  now: () => Date,
): { db: Db; services: Services } {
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
  return { db, services };
}
