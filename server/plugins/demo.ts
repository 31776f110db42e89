import type { Db } from '../db/database';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

import { DEMO_USER_KEY, demoAccount, seedIfEmpty, type DemoAccount } from '../db/seed';
import { demoBookingLinks, seedBookingsIfEmpty, type DemoBookingLink } from '../db/seedBookings';
import { demoDraftLinks, seedDrafts, type DemoDraftLink } from '../db/seedDrafts';
import { seedProjectRecords } from '../db/seedRecords';
import type { Services } from '../services';

declare module 'fastify' {
  interface FastifyInstance {
    /** The demo sign-in as it stands after start (null when the demo user was removed). */
    demoAccount: DemoAccount | null;
    /** The demo user's first project, for the start banner's links (null without one). */
    demoProject: { project_id: number; project_name: string } | null;
    /** The demo user's bookings that show each kind, for links in the start banner. */
    demoBookings: DemoBookingLink[];
    /** The demo user's open booking drafts, for links that open the booking wizard. */
    demoDrafts: DemoDraftLink[];
  }
}

interface DemoOptions {
  db: Db;
  services: Services;
  /** Whether the demo sign-in was given (and so is to be restored), not taken from the defaults. */
  explicitDemoAccount: boolean;
}

/** The demo data, added to a database that lacks it, and what the start banner links to. */
async function demo(app: FastifyInstance, options: DemoOptions): Promise<void> {
  const { db, services } = options;
  const { config, stores, media, passwords, now } = services;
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
        explicit: options.explicitDemoAccount,
      },
      passwords,
    ),
  );
  const demoUserId = Number(stores.serverState.get(DEMO_USER_KEY));
  app.decorate('demoProject', stores.projects.firstOfUser(demoUserId) ?? null);
  app.decorate('demoBookings', demoBookingLinks(stores));
  app.decorate('demoDrafts', demoDraftLinks(stores));
}

export const demoPlugin = fp(demo, { name: 'demo' });
