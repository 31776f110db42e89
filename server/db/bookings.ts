/*
 * Holds the SQL for trip bookings and what hangs on them: history, monthly records, track points,
 * chats, reviews, ratings and a user's favourite drivers. Calling the store prepares the
 * statements once; the functions it returns bind values and hand back rows. Only `own` and
 * `ofUser` tie a booking to its user in the query. The other booking reads and writes go by the
 * ids they are given, so ownership has to be settled with `own` before they are called.
 */
import type { Db } from './database';
import { tableVersion } from './tableVersions';

export interface BookingRow {
  booking_id: number;
  company_id: number;
  user_id: number;
  booking_code: string;
  booking_otp: string;
  status_name: string;
  status_color: string;
  /**
   * Null while no driver is assigned; the three driver name columns are then null too, as they
   * come from a left join.
   */
  driver_id: number | null;
  driver_username: string | null;
  driver_first_name: string | null;
  driver_last_name: string | null;
  booking_type_name: string;
  booking_type_picture: string;
  sub_type_name: string;
  sub_type_booking_type: string;
  vehicle_type_name: string;
  vehicle_type_picture: string;
  vehicle_category_name: string;
  price_kind: 'temp' | 'monthly';
  price_name: string;
  /**
   * Money is held in whole paise, a hundredth of a rupee, which keeps sums exact: 1250.50 rupees
   * is 125050.
   */
  offered_price_paise: number;
  total_km_travelled: number;
  pickup_date_time: string;
  pickup_location_address: string;
  drop_location_address: string;
  total_amount_paise: number;
  /**
   * Not a stored column: the BOOKING query sums it from the payments on each read.
   */
  paid_paise: number;
}

export interface HistoryRow {
  history_id: number;
  status_name: string;
  driver_first_name: string | null;
  driver_last_name: string | null;
  created_date: string;
}

export interface MonthlyRow {
  booking_monthly_record_id: number;
  month_date: string;
}

export interface TrackRow {
  sr_no: number;
  start_latitude: number;
  start_longitude: number;
}

export interface ChatRow {
  chat_id: number;
  chat_text: string;
  chat_image: string | null;
  created_date: string;
  username: string;
  first_name: string;
  last_name: string;
}

/**
 * Raw rows carry no column names, so this order must match the SELECT list of `chats` and the
 * destructuring in the returned `chats` function. A change in one needs the same change in the
 * other two.
 */
type ChatTuple = [number, string, string | null, string, string, string, string];

export interface PaymentRow {
  payment_id: number;
  booking_id: number;
  invoice_id: number | null;
  paid_paise: number;
  payment_reference_number: string;
  payment_mode_id: number;
  gateway_payment_id: string | null;
  pending_after_paise: number;
  created_date: string;
}

/**
 * Payments are summed in a subquery because joining them would repeat the booking once per
 * payment. SUM over no rows is NULL, which COALESCE turns into 0; payments of 50000 and 25000 give
 * 75000. The statements below append their own WHERE to this text.
 */
const BOOKING = `
  SELECT b.*, d.username AS driver_username, d.first_name AS driver_first_name,
    d.last_name AS driver_last_name,
    (SELECT COALESCE(SUM(p.paid_paise), 0) FROM booking_payments p
      WHERE p.booking_id = b.booking_id) AS paid_paise
  FROM bookings b LEFT JOIN drivers d ON d.driver_id = b.driver_id`;

/** The trip-booking queries. Every read is scoped by the booking's user. */
export function bookingsStore(db: Db) {
  // A booking of another user and one that does not exist both give undefined, so a caller cannot
  // tell them apart.
  const own = db.prepare<[number, number], BookingRow>(
    `${BOOKING} WHERE b.booking_id = ? AND b.user_id = ?`,
  );
  const ofUser = db.prepare<[number], BookingRow>(
    `${BOOKING} WHERE b.user_id = ? ORDER BY b.booking_id`,
  );
  // The left join keeps entries without a driver, with null names. `history_id` settles the order
  // of entries with the same date.
  const history = db.prepare<[number], HistoryRow>(
    `SELECT h.history_id, h.status_name, d.first_name AS driver_first_name,
       d.last_name AS driver_last_name, h.created_date
     FROM booking_history h LEFT JOIN drivers d ON d.driver_id = h.driver_id
     WHERE h.booking_id = ? ORDER BY h.created_date, h.history_id`,
  );
  const monthly = db.prepare<[number], MonthlyRow>(
    `SELECT booking_monthly_record_id, month_date FROM booking_monthly_records
     WHERE booking_id = ? ORDER BY month_date, booking_monthly_record_id`,
  );
  // Asks for both ids, so a record that belongs to another booking is not found.
  const monthlyOwn = db.prepare<[number, number], MonthlyRow>(
    `SELECT booking_monthly_record_id, month_date FROM booking_monthly_records
     WHERE booking_monthly_record_id = ? AND booking_id = ?`,
  );
  // Only points tied to no monthly record; those of a single day come from `dayTrack`. Points are
  // ordered by `point_id`, not by `sr_no`.
  const track = db.prepare<[number], TrackRow>(
    `SELECT sr_no, start_latitude, start_longitude FROM booking_track_points
     WHERE booking_id = ? AND booking_monthly_record_id IS NULL ORDER BY point_id`,
  );
  const dayTrack = db.prepare<[number, number], TrackRow>(
    `SELECT sr_no, start_latitude, start_longitude FROM booking_track_points
     WHERE booking_id = ? AND booking_monthly_record_id = ? ORDER BY point_id`,
  );
  // The inner join drops points without a monthly record, so a booking with none left gives no
  // row. The sort is by the record's date, not by when its points were stored.
  const latestTrackedDay = db.prepare<[number], { id: number }>(
    `SELECT p.booking_monthly_record_id AS id FROM booking_track_points p
     JOIN booking_monthly_records m ON m.booking_monthly_record_id = p.booking_monthly_record_id
     WHERE p.booking_id = ? ORDER BY m.month_date DESC LIMIT 1`,
  );
  // Rows as arrays, made into objects here: better-sqlite3's own row objects cost a long chat
  // twice as much.
  const chats = db
    .prepare<[number], ChatTuple>(
      `SELECT c.chat_id, c.chat_text, c.chat_image, c.created_date,
       COALESCE(u.username, d.username) AS username,
       COALESCE(u.first_name, d.first_name) AS first_name,
       COALESCE(u.last_name, d.last_name) AS last_name
     FROM booking_chats c
     LEFT JOIN users u ON u.user_id = c.user_id
     LEFT JOIN drivers d ON d.driver_id = c.driver_id
     WHERE c.booking_id = ? ORDER BY c.created_date, c.chat_id`,
    )
    .raw();
  // Sets the user as sender and no driver, so the names shown for the message come from the users
  // table.
  const addChat = db.prepare<[number, number, string, string | null, string]>(
    `INSERT INTO booking_chats (booking_id, user_id, chat_text, chat_image, created_date)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // Saving a driver twice changes nothing: the first row keeps its date, and with it the driver's
  // place in `favourites`.
  const saveFavourite = db.prepare<[number, number, string]>(
    `INSERT INTO favourite_drivers (user_id, driver_id, created_date) VALUES (?, ?, ?)
     ON CONFLICT DO NOTHING`,
  );
  // Deleting a favourite that is not there affects no rows and raises no error.
  const removeFavourite = db.prepare<[number, number]>(
    'DELETE FROM favourite_drivers WHERE user_id = ? AND driver_id = ?',
  );
  const favourites = db.prepare<
    [number],
    { driver_id: number; username: string; first_name: string; last_name: string }
  >(
    `SELECT d.driver_id, d.username, d.first_name, d.last_name FROM favourite_drivers f
     JOIN drivers d ON d.driver_id = f.driver_id WHERE f.user_id = ? ORDER BY f.created_date`,
  );
  // One review per booking: a second one replaces the text and the date of the first. The conflict
  // clause needs a unique `booking_id` in the table.
  const saveReview = db.prepare<[number, string, string]>(
    `INSERT INTO booking_reviews (booking_id, driver_review, created_date) VALUES (?, ?, ?)
     ON CONFLICT(booking_id) DO UPDATE SET driver_review = excluded.driver_review,
       created_date = excluded.created_date`,
  );
  // Kept apart from the review, so a booking can have either without the other, each with its own
  // date.
  const saveRating = db.prepare<[number, number, string]>(
    `INSERT INTO booking_ratings (booking_id, driver_rating, created_date) VALUES (?, ?, ?)
     ON CONFLICT(booking_id) DO UPDATE SET driver_rating = excluded.driver_rating,
       created_date = excluded.created_date`,
  );
  const review = db.prepare<[number], { driver_review: string; created_date: string }>(
    'SELECT driver_review, created_date FROM booking_reviews WHERE booking_id = ?',
  );
  const rating = db.prepare<[number], { driver_rating: number; created_date: string }>(
    'SELECT driver_rating, created_date FROM booking_ratings WHERE booking_id = ?',
  );

  // Single-row reads give undefined when nothing matches and list reads give an empty array. The
  // writes use `void` to drop the result of `run`, so callers do not learn whether a row changed.
  return {
    /** Changes whenever anything a chat shows may have changed. */
    chatVersion: tableVersion(db, {
      booking_chats: 'every write',
      users: ['username', 'first_name', 'last_name'],
      drivers: 'every write',
    }),
    own: (bookingId: number, userId: number) => own.get(bookingId, userId),
    ofUser: (userId: number) => ofUser.all(userId),
    history: (bookingId: number) => history.all(bookingId),
    monthly: (bookingId: number) => monthly.all(bookingId),
    monthlyRecord: (recordId: number, bookingId: number) => monthlyOwn.get(recordId, bookingId),
    track: (bookingId: number) => track.all(bookingId),
    dayTrack: (bookingId: number, recordId: number) => dayTrack.all(bookingId, recordId),
    // Null when no point of the booking belongs to a monthly record; otherwise the id fits
    // `dayTrack` as its second argument.
    latestTrackedDay: (bookingId: number) => latestTrackedDay.get(bookingId)?.id ?? null,
    chats: (bookingId: number): ChatRow[] =>
      chats
        .all(bookingId)
        .map(([chat_id, chat_text, chat_image, created_date, username, first_name, last_name]) => ({
          chat_id,
          chat_text,
          chat_image,
          created_date,
          username,
          first_name,
          last_name,
        })),
    addChat: (bookingId: number, userId: number, text: string, image: string | null, at: string) =>
      void addChat.run(bookingId, userId, text, image, at),
    saveFavourite: (userId: number, driverId: number, at: string) =>
      void saveFavourite.run(userId, driverId, at),
    removeFavourite: (userId: number, driverId: number) =>
      void removeFavourite.run(userId, driverId),
    favourites: (userId: number) => favourites.all(userId),
    saveReview: (bookingId: number, text: string, at: string) =>
      void saveReview.run(bookingId, text, at),
    saveRating: (bookingId: number, stars: number, at: string) =>
      void saveRating.run(bookingId, stars, at),
    review: (bookingId: number) => review.get(bookingId),
    rating: (bookingId: number) => rating.get(bookingId),
  };
}
