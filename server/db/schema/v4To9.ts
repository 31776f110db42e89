import { FOLDED_NAMES, foldedNamesSql } from './foldedNames';
import type { Migration } from './migration';

/** Versions 4 to 9: the additions since. */
export const LATER_STEPS: Migration[] = [
  {
    version: 4,
    name: 'token last use; stored files not yet confirmed by their record',
    sql: `
      -- A token not used for the idle lifetime no longer signs in; older rows count from creation.
      ALTER TABLE auth_tokens ADD COLUMN last_used_at TEXT;
      UPDATE auth_tokens SET last_used_at = created_at;

      -- A file moved into media/ whose record is not written yet; the next start removes what
      -- a crash left here.
      CREATE TABLE media_pending (
        name TEXT PRIMARY KEY,
        since TEXT NOT NULL
      );
    `,
  },
  {
    version: 5,
    name: 'upload idempotency keys',
    sql: `
      -- The first answer to an upload that carried a key: a repeat of the key gets it again and
      -- creates nothing new.
      CREATE TABLE upload_keys (
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        operation TEXT NOT NULL,
        idempotency_key TEXT NOT NULL,
        answer_json TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, operation, idempotency_key)
      );
    `,
  },
  {
    version: 6,
    name: 'booking drafts: trip kinds, vehicles, service cities, drafts, driver assignment',
    sql: `
      CREATE TABLE booking_types (
        booking_type_id INTEGER PRIMARY KEY,
        booking_type_name TEXT NOT NULL UNIQUE,
        booking_type_picture TEXT NOT NULL
      );
      CREATE TABLE booking_sub_types (
        booking_sub_type_id INTEGER PRIMARY KEY,
        booking_type_id INTEGER NOT NULL REFERENCES booking_types(booking_type_id),
        booking_sub_type_name TEXT NOT NULL
      );
      CREATE TABLE vehicle_categories (
        vehicle_category_id INTEGER PRIMARY KEY,
        vehicle_category_name TEXT NOT NULL UNIQUE
      );
      CREATE TABLE vehicle_types (
        vehicle_type_id INTEGER PRIMARY KEY,
        vehicle_category_id INTEGER NOT NULL REFERENCES vehicle_categories(vehicle_category_id),
        vehicle_type_name TEXT NOT NULL,
        vehicle_type_picture TEXT NOT NULL,
        hourly_rate_paise INTEGER NOT NULL
      );
      CREATE TABLE service_cities (
        city_id INTEGER PRIMARY KEY,
        city_name TEXT NOT NULL,
        state_name TEXT NOT NULL
      );

      -- A draft is filled in steps; the fare is set by step 3 and booking_id by step 4.
      CREATE TABLE booking_drafts (
        booking_draft_id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(company_id),
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        booking_sub_type_id INTEGER NOT NULL REFERENCES booking_sub_types(booking_sub_type_id),
        pickup_location_address TEXT NOT NULL,
        pickup_latitude REAL NOT NULL,
        pickup_longitude REAL NOT NULL,
        drop_location_address TEXT,
        drop_latitude REAL,
        drop_longitude REAL,
        vehicle_type_id INTEGER REFERENCES vehicle_types(vehicle_type_id),
        no_of_months INTEGER NOT NULL DEFAULT 0,
        no_of_days INTEGER NOT NULL DEFAULT 0,
        no_of_hours INTEGER NOT NULL DEFAULT 0,
        pickup_date_time TEXT,
        price_name TEXT,
        base_paise INTEGER,
        fee_paise INTEGER,
        ot_paise INTEGER,
        one_way_paise INTEGER,
        mobile TEXT,
        house_no TEXT,
        booking_id INTEGER REFERENCES bookings(booking_id),
        created_date TEXT NOT NULL
      );
      CREATE INDEX booking_drafts_by_user ON booking_drafts(user_id);

      CREATE TABLE online_payment_failures (
        failure_id INTEGER PRIMARY KEY,
        booking_draft_id INTEGER NOT NULL REFERENCES booking_drafts(booking_draft_id)
          ON DELETE CASCADE,
        paid_paise INTEGER NOT NULL,
        payment_reference_number TEXT NOT NULL,
        payment_description TEXT NOT NULL,
        created_date TEXT NOT NULL
      );

      -- The stand-in's driver takes a new booking once due_ms (epoch milliseconds) has passed.
      CREATE TABLE driver_assignments (
        booking_id INTEGER PRIMARY KEY REFERENCES bookings(booking_id) ON DELETE CASCADE,
        driver_id INTEGER NOT NULL REFERENCES drivers(driver_id),
        due_ms INTEGER NOT NULL
      );
    `,
  },
  {
    version: 7,
    name: 'project search: names folded once when written',
    sql: `
      -- The project search matches lower(name) against lower(text); keeping lower(name) beside
      -- each name spares folding every row on every keystroke. Triggers keep them in step with
      -- any writer, the seed and direct inserts alike.
      ${foldedNamesSql(FOLDED_NAMES)}
      -- The list is the user's projects of one company in id order: this index answers it.
      CREATE INDEX project_members_by_user_project ON project_members(user_id, project_id);
    `,
  },
  {
    version: 8,
    name: 'upload keys: the request each key was first sent with, pruned by age',
    sql: `
      -- A digest of the first request's fields and files: a key sent again with another request
      -- is refused. Keys remembered before have none and are taken as they are.
      ALTER TABLE upload_keys ADD COLUMN request_digest TEXT;
      CREATE INDEX upload_keys_by_age ON upload_keys(created_at);
    `,
  },
  {
    version: 9,
    name: 'booking chats: read in their order from the index',
    sql: `
      -- A long chat is answered in time order: this index gives its rows in that order, where
      -- the booking's index alone left a sort of every message on each load.
      CREATE INDEX booking_chats_in_order ON booking_chats(booking_id, created_date, chat_id);
      DROP INDEX booking_chats_by_booking;
    `,
  },
];
