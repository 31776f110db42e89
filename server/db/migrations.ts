import type { Database } from 'better-sqlite3';

import type { Migration } from './schema/migration';
import { ACCOUNT_STEPS } from './schema/v1Accounts';
import { PROJECT_RECORD_STEPS } from './schema/v2ProjectRecords';
import { TRIP_BOOKING_STEPS } from './schema/v3TripBookings';
import { LATER_STEPS } from './schema/v4To9';

/** Numbered schema steps, in order. Append new steps; never edit one that has shipped. */
export const MIGRATIONS: Migration[] = [
  ...ACCOUNT_STEPS,
  ...PROJECT_RECORD_STEPS,
  ...TRIP_BOOKING_STEPS,
  ...LATER_STEPS,
];

/** Brings the database up to the last of `steps` (an older release knew fewer of them). */
export function migrate(db: Database, steps: readonly Migration[] = MIGRATIONS): number {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_version (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const current =
    db
      .prepare<[], { version: number | null }>('SELECT MAX(version) AS version FROM schema_version')
      .get()?.version ?? 0;
  const record = db.prepare<[number, string, string]>(
    'INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const migration of steps) {
    if (migration.version <= current) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
  }
  return steps[steps.length - 1].version;
}
