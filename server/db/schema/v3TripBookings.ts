import type { Migration } from './migration';

/** Version 3: trip bookings and everything hung on them. */
export const TRIP_BOOKING_STEPS: Migration[] = [
  {
    version: 3,
    name: 'trip bookings: drivers, bookings, history, monthly days, tracks, chat, invoices, payments',
    sql: `
      -- Drivers belong to the booking service, not to a company.
      CREATE TABLE drivers (
        driver_id INTEGER PRIMARY KEY,
        username TEXT NOT NULL UNIQUE,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL DEFAULT ''
      );

      -- The nested records the app reads (type, sub type, vehicle, price) are kept flat here.
      -- Money is kept in whole paise so that sums never meet floating-point error.
      CREATE TABLE bookings (
        booking_id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(company_id),
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        booking_code TEXT NOT NULL UNIQUE,
        booking_otp TEXT NOT NULL,
        status_name TEXT NOT NULL,
        status_color TEXT NOT NULL,
        driver_id INTEGER REFERENCES drivers(driver_id),
        booking_type_name TEXT NOT NULL,
        booking_type_picture TEXT NOT NULL,
        sub_type_name TEXT NOT NULL,
        sub_type_booking_type TEXT NOT NULL,
        vehicle_type_name TEXT NOT NULL,
        vehicle_type_picture TEXT NOT NULL,
        vehicle_category_name TEXT NOT NULL,
        price_kind TEXT NOT NULL CHECK (price_kind IN ('temp', 'monthly')),
        price_name TEXT NOT NULL,
        offered_price_paise INTEGER NOT NULL,
        total_km_travelled REAL NOT NULL DEFAULT 0,
        pickup_date_time TEXT NOT NULL,
        pickup_location_address TEXT NOT NULL,
        drop_location_address TEXT NOT NULL DEFAULT '',
        total_amount_paise INTEGER NOT NULL
      );
      CREATE INDEX bookings_by_user ON bookings(user_id);

      CREATE TABLE booking_history (
        history_id INTEGER PRIMARY KEY,
        booking_id INTEGER NOT NULL REFERENCES bookings(booking_id) ON DELETE CASCADE,
        status_name TEXT NOT NULL,
        driver_id INTEGER REFERENCES drivers(driver_id),
        created_date TEXT NOT NULL
      );
      CREATE INDEX booking_history_by_booking ON booking_history(booking_id);

      CREATE TABLE booking_monthly_records (
        booking_monthly_record_id INTEGER PRIMARY KEY,
        booking_id INTEGER NOT NULL REFERENCES bookings(booking_id) ON DELETE CASCADE,
        month_date TEXT NOT NULL
      );
      CREATE INDEX booking_monthly_records_by_booking ON booking_monthly_records(booking_id);

      CREATE TABLE booking_track_points (
        point_id INTEGER PRIMARY KEY,
        booking_id INTEGER NOT NULL REFERENCES bookings(booking_id) ON DELETE CASCADE,
        booking_monthly_record_id INTEGER
          REFERENCES booking_monthly_records(booking_monthly_record_id) ON DELETE CASCADE,
        sr_no INTEGER NOT NULL,
        start_latitude REAL NOT NULL,
        start_longitude REAL NOT NULL
      );
      CREATE INDEX booking_track_points_by_booking
        ON booking_track_points(booking_id, booking_monthly_record_id);

      -- A message is written either by the booking's user or by its driver.
      CREATE TABLE booking_chats (
        chat_id INTEGER PRIMARY KEY,
        booking_id INTEGER NOT NULL REFERENCES bookings(booking_id) ON DELETE CASCADE,
        user_id INTEGER REFERENCES users(user_id) ON DELETE CASCADE,
        driver_id INTEGER REFERENCES drivers(driver_id),
        chat_text TEXT NOT NULL DEFAULT '',
        chat_image TEXT,
        created_date TEXT NOT NULL,
        CHECK ((user_id IS NULL) <> (driver_id IS NULL))
      );
      CREATE INDEX booking_chats_by_booking ON booking_chats(booking_id);

      CREATE TABLE favourite_drivers (
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        driver_id INTEGER NOT NULL REFERENCES drivers(driver_id),
        created_date TEXT NOT NULL,
        PRIMARY KEY (user_id, driver_id)
      );
      CREATE TABLE booking_reviews (
        booking_id INTEGER PRIMARY KEY REFERENCES bookings(booking_id) ON DELETE CASCADE,
        driver_review TEXT NOT NULL,
        created_date TEXT NOT NULL
      );
      CREATE TABLE booking_ratings (
        booking_id INTEGER PRIMARY KEY REFERENCES bookings(booking_id) ON DELETE CASCADE,
        driver_rating INTEGER NOT NULL CHECK (driver_rating BETWEEN 1 AND 5),
        created_date TEXT NOT NULL
      );

      CREATE TABLE invoices (
        invoice_id INTEGER PRIMARY KEY,
        booking_id INTEGER NOT NULL REFERENCES bookings(booking_id) ON DELETE CASCADE,
        invoice_number TEXT NOT NULL UNIQUE,
        invoice_date TEXT NOT NULL,
        invoice_due_date TEXT NOT NULL,
        amount_paise INTEGER NOT NULL
      );
      CREATE INDEX invoices_by_booking ON invoices(booking_id);
      CREATE TABLE invoice_items (
        invoice_item_id INTEGER PRIMARY KEY,
        invoice_id INTEGER NOT NULL REFERENCES invoices(invoice_id) ON DELETE CASCADE,
        activity TEXT NOT NULL,
        rate_paise INTEGER NOT NULL
      );
      CREATE INDEX invoice_items_by_invoice ON invoice_items(invoice_id);
      CREATE TABLE invoice_notes (
        invoice_note_id INTEGER PRIMARY KEY,
        invoice_id INTEGER NOT NULL REFERENCES invoices(invoice_id) ON DELETE CASCADE,
        note_text TEXT NOT NULL,
        created_date TEXT NOT NULL
      );
      CREATE INDEX invoice_notes_by_invoice ON invoice_notes(invoice_id);

      -- A gateway payment id is recorded once: a repeated report finds the first one.
      CREATE TABLE booking_payments (
        payment_id INTEGER PRIMARY KEY,
        booking_id INTEGER NOT NULL REFERENCES bookings(booking_id) ON DELETE CASCADE,
        invoice_id INTEGER REFERENCES invoices(invoice_id),
        paid_paise INTEGER NOT NULL CHECK (paid_paise > 0),
        payment_reference_number TEXT NOT NULL DEFAULT '',
        payment_mode_id INTEGER NOT NULL,
        gateway_payment_id TEXT,
        pending_after_paise INTEGER NOT NULL,
        created_date TEXT NOT NULL
      );
      CREATE INDEX booking_payments_by_booking ON booking_payments(booking_id);
      CREATE UNIQUE INDEX booking_payments_once
        ON booking_payments(gateway_payment_id) WHERE gateway_payment_id IS NOT NULL;
    `,
  },
];
