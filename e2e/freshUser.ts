import { randomUUID } from 'node:crypto';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { DEMO_PASSWORD, DEMO_USERNAME } from './helpers';

/** The sub type of an out-station round trip: a destination and a booking fee to pay. */
const OUT_STATION_ROUND_TRIP = 5;

export interface FreshUser {
  username: string;
  password: string;
  /** An open out-station draft of this user, and the link that opens it in the wizard. */
  draftLink: string;
}

/**
 * A user that has never used the app: the demo user's company, projects and password, with no
 * attendance, records or bookings of its own, and one open booking draft. Written straight into
 * the running server's database, so that each journey starts from nothing however often it runs
 * and whatever ran before it (attendance is once a day, a draft is booked once).
 */
export function freshUser(): FreshUser {
  const db = new Database(join(process.env.E2E_DATA_DIR ?? '', 'tarnwick.db'), {
    fileMustExist: true,
  });
  db.pragma('busy_timeout = 10000');
  try {
    const username = `new.${randomUUID().slice(0, 8)}`;
    return db.transaction(() => {
      const columns = db
        .prepare<[], { name: string }>("SELECT name FROM pragma_table_info('users')")
        .all()
        .map(({ name }) => name)
        .filter((name) => name !== 'user_id' && name !== 'username');
      const userId = Number(
        db
          .prepare(
            `INSERT INTO users (username, ${columns.join(', ')})
             SELECT ?, ${columns.join(', ')} FROM users WHERE username = ?`,
          )
          .run(username, DEMO_USERNAME).lastInsertRowid,
      );
      db.prepare(
        `UPDATE users SET fcm_token = NULL, current_address = NULL, current_latitude = NULL,
           current_longitude = NULL, location_updated_at = NULL WHERE user_id = ?`,
      ).run(userId);
      db.prepare(
        `INSERT INTO project_members (project_id, user_id)
         SELECT project_id, ? FROM project_members
         WHERE user_id = (SELECT user_id FROM users WHERE username = ?)`,
      ).run(userId, DEMO_USERNAME);
      const template = db
        .prepare<[number], { booking_draft_id: number; pickup_location_address: string }>(
          `SELECT booking_draft_id, pickup_location_address FROM booking_drafts
           WHERE booking_sub_type_id = ? ORDER BY booking_draft_id LIMIT 1`,
        )
        .get(OUT_STATION_ROUND_TRIP);
      if (!template) throw new Error('the server holds no out-station draft to copy');
      const draftId = Number(
        db
          .prepare(
            `INSERT INTO booking_drafts (company_id, user_id, booking_sub_type_id,
               pickup_location_address, pickup_latitude, pickup_longitude, created_date)
             SELECT company_id, ?, booking_sub_type_id, pickup_location_address,
               pickup_latitude, pickup_longitude, created_date
             FROM booking_drafts WHERE booking_draft_id = ?`,
          )
          .run(userId, template.booking_draft_id).lastInsertRowid,
      );
      const pickup = encodeURIComponent(template.pickup_location_address);
      return {
        username,
        password: DEMO_PASSWORD,
        draftLink: `/?open=AddBooking2&draftBookingID=${draftId}&month=4&pickupAddress=${pickup}`,
      };
    })();
  } finally {
    db.close();
  }
}
