import type { Database } from 'better-sqlite3';

interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** Numbered schema steps. Append new steps; never edit one that has shipped. */
export const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'companies, users, sessions, masters, projects, attendance',
    sql: `
      CREATE TABLE companies (
        company_id INTEGER PRIMARY KEY,
        company_name TEXT NOT NULL
      );

      CREATE TABLE countries (
        country_id INTEGER PRIMARY KEY,
        country_name TEXT NOT NULL
      );
      CREATE TABLE states (
        state_id INTEGER PRIMARY KEY,
        country_id INTEGER NOT NULL REFERENCES countries(country_id),
        state_name TEXT NOT NULL
      );
      CREATE INDEX states_by_country ON states(country_id);
      CREATE TABLE districts (
        district_id INTEGER PRIMARY KEY,
        state_id INTEGER NOT NULL REFERENCES states(state_id),
        district_name TEXT NOT NULL
      );
      CREATE INDEX districts_by_state ON districts(state_id);
      CREATE TABLE genders (
        gender_id INTEGER PRIMARY KEY,
        gender_name TEXT NOT NULL
      );

      CREATE TABLE users (
        user_id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(company_id),
        username TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL DEFAULT '',
        role TEXT NOT NULL,
        gender_id INTEGER REFERENCES genders(gender_id),
        address TEXT NOT NULL DEFAULT '',
        country_id INTEGER REFERENCES countries(country_id),
        state_id INTEGER REFERENCES states(state_id),
        district_id INTEGER REFERENCES districts(district_id),
        city TEXT NOT NULL DEFAULT '',
        postal_code TEXT NOT NULL DEFAULT '',
        profile_pic TEXT,
        fcm_token TEXT,
        current_address TEXT,
        current_latitude REAL,
        current_longitude REAL,
        location_updated_at TEXT
      );

      -- Only a hash of each token is kept: a copied database gives no usable sessions.
      CREATE TABLE auth_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX auth_tokens_by_user ON auth_tokens(user_id);

      CREATE TABLE sign_ins (
        sign_in_id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        mac_address TEXT NOT NULL,
        os_info TEXT NOT NULL,
        source TEXT NOT NULL,
        signed_in_at TEXT NOT NULL
      );

      CREATE TABLE schemes (
        scheme_id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(company_id),
        scheme_name TEXT NOT NULL
      );
      CREATE TABLE divisions (
        division_id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(company_id),
        division_name TEXT NOT NULL
      );
      CREATE TABLE departments (
        department_id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(company_id),
        department_name TEXT NOT NULL
      );
      CREATE TABLE types_of_work (
        type_of_work_id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(company_id),
        type_of_work TEXT NOT NULL
      );
      CREATE TABLE projects (
        project_id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(company_id),
        project_name TEXT NOT NULL,
        scheme_id INTEGER NOT NULL REFERENCES schemes(scheme_id),
        division_id INTEGER NOT NULL REFERENCES divisions(division_id),
        department_id INTEGER NOT NULL REFERENCES departments(department_id),
        type_of_work_id INTEGER NOT NULL REFERENCES types_of_work(type_of_work_id),
        completion_date_as_per_agreement TEXT NOT NULL,
        likely_date_of_completion TEXT NOT NULL,
        site_latitude REAL,
        site_longitude REAL
      );
      CREATE TABLE project_members (
        project_id INTEGER NOT NULL REFERENCES projects(project_id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        PRIMARY KEY (project_id, user_id)
      );
      CREATE INDEX project_members_by_user ON project_members(user_id);

      CREATE TABLE material_types (
        material_type_id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(company_id),
        material_type_name TEXT NOT NULL
      );
      CREATE TABLE testing_types (
        testing_type_id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(company_id),
        testing_type_name TEXT NOT NULL
      );

      -- One attendance per user and calendar day; the unique index makes that hold under races.
      CREATE TABLE attendance (
        attendance_id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
        company_id INTEGER NOT NULL REFERENCES companies(company_id),
        attendance_date TEXT NOT NULL,
        attendance_date_time TEXT NOT NULL,
        address TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        remark TEXT NOT NULL DEFAULT '',
        image_file TEXT NOT NULL
      );
      CREATE UNIQUE INDEX attendance_once_a_day ON attendance(user_id, attendance_date);

      CREATE TABLE server_state (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'project records: procurements, tests, site visits with checklist, pictures, videos',
    sql: `
      -- Every record keeps its company beside its project, so that each query can be held to the
      -- asking user's company on its own, whatever the project tables say.
      -- Media columns hold server-made file names under media/; NULL where none was sent.
      CREATE TABLE material_procurements (
        material_procurement_id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(company_id),
        project_id INTEGER NOT NULL REFERENCES projects(project_id) ON DELETE CASCADE,
        created_by INTEGER NOT NULL REFERENCES users(user_id),
        recorded_at TEXT NOT NULL,
        address TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        material_type_id INTEGER REFERENCES material_types(material_type_id),
        brand_name TEXT NOT NULL,
        video_remark TEXT NOT NULL DEFAULT '',
        video_file TEXT,
        image_1_file TEXT,
        image_2_file TEXT
      );
      CREATE INDEX material_procurements_by_project
        ON material_procurements(project_id, recorded_at);

      CREATE TABLE material_tests (
        material_testing_id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(company_id),
        project_id INTEGER NOT NULL REFERENCES projects(project_id) ON DELETE CASCADE,
        created_by INTEGER NOT NULL REFERENCES users(user_id),
        recorded_at TEXT NOT NULL,
        address TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        testing_type_id INTEGER REFERENCES testing_types(testing_type_id),
        brand_name TEXT NOT NULL,
        video_remark TEXT NOT NULL DEFAULT '',
        video_file TEXT,
        image_1_file TEXT,
        image_2_file TEXT
      );
      CREATE INDEX material_tests_by_project ON material_tests(project_id, recorded_at);

      CREATE TABLE site_visits (
        project_site_visit_id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(company_id),
        project_id INTEGER NOT NULL REFERENCES projects(project_id) ON DELETE CASCADE,
        created_by INTEGER NOT NULL REFERENCES users(user_id),
        recorded_at TEXT NOT NULL,
        address TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        remark TEXT NOT NULL DEFAULT '',
        video_file TEXT,
        image_1_file TEXT,
        image_2_file TEXT
      );
      CREATE INDEX site_visits_by_project ON site_visits(project_id, recorded_at);

      -- The checks every site visit is answered against, in the order the checklist shows them.
      CREATE TABLE site_visit_check_items (
        site_visit_check_list_id INTEGER PRIMARY KEY,
        position INTEGER NOT NULL UNIQUE,
        check_text TEXT NOT NULL
      );
      INSERT INTO site_visit_check_items (site_visit_check_list_id, position, check_text) VALUES
        (1, 1, 'Site barricading and safety signage in place'),
        (2, 2, 'Workers wearing helmets, safety shoes and reflective jackets'),
        (3, 3, 'First aid kit and fire extinguisher available on site'),
        (4, 4, 'Work progressing as per the approved drawings'),
        (5, 5, 'Construction materials stored and covered properly'),
        (6, 6, 'Quality of materials in use checked and found satisfactory'),
        (7, 7, 'Curing of concrete and masonry being done'),
        (8, 8, 'Scaffolding and formwork stable and secured'),
        (9, 9, 'Site kept clean, debris disposed of'),
        (10, 10, 'Drinking water and toilets available for workers'),
        (11, 11, 'Measurement book and site order book up to date'),
        (12, 12, 'Labour deployed as per the work schedule');

      -- One answer per check and visit: a second answer for the same check replaces the first.
      CREATE TABLE site_visit_answers (
        site_visit_answer_id INTEGER PRIMARY KEY,
        project_site_visit_id INTEGER NOT NULL
          REFERENCES site_visits(project_site_visit_id) ON DELETE CASCADE,
        site_visit_check_list_id INTEGER NOT NULL
          REFERENCES site_visit_check_items(site_visit_check_list_id),
        check_value TEXT NOT NULL CHECK (check_value IN ('yes', 'no', 'na')),
        remark TEXT NOT NULL DEFAULT '',
        answered_by INTEGER NOT NULL REFERENCES users(user_id),
        answered_at TEXT NOT NULL
      );
      CREATE UNIQUE INDEX site_visit_answer_once
        ON site_visit_answers(project_site_visit_id, site_visit_check_list_id);

      CREATE TABLE project_pictures (
        project_picture_id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(company_id),
        project_id INTEGER NOT NULL REFERENCES projects(project_id) ON DELETE CASCADE,
        created_by INTEGER NOT NULL REFERENCES users(user_id),
        recorded_at TEXT NOT NULL,
        address TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        remark TEXT NOT NULL DEFAULT '',
        picture_file TEXT NOT NULL
      );
      CREATE INDEX project_pictures_by_project ON project_pictures(project_id, recorded_at);

      CREATE TABLE project_videos (
        project_video_id INTEGER PRIMARY KEY,
        company_id INTEGER NOT NULL REFERENCES companies(company_id),
        project_id INTEGER NOT NULL REFERENCES projects(project_id) ON DELETE CASCADE,
        created_by INTEGER NOT NULL REFERENCES users(user_id),
        recorded_at TEXT NOT NULL,
        address TEXT NOT NULL,
        latitude REAL NOT NULL,
        longitude REAL NOT NULL,
        remark TEXT NOT NULL DEFAULT '',
        video_file TEXT
      );
      CREATE INDEX project_videos_by_project ON project_videos(project_id, recorded_at);
    `,
  },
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
      ALTER TABLE projects ADD COLUMN project_name_folded TEXT NOT NULL DEFAULT '';
      ALTER TABLE schemes ADD COLUMN scheme_name_folded TEXT NOT NULL DEFAULT '';
      ALTER TABLE divisions ADD COLUMN division_name_folded TEXT NOT NULL DEFAULT '';
      ALTER TABLE departments ADD COLUMN department_name_folded TEXT NOT NULL DEFAULT '';
      ALTER TABLE types_of_work ADD COLUMN type_of_work_folded TEXT NOT NULL DEFAULT '';
      UPDATE projects SET project_name_folded = lower(project_name);
      UPDATE schemes SET scheme_name_folded = lower(scheme_name);
      UPDATE divisions SET division_name_folded = lower(division_name);
      UPDATE departments SET department_name_folded = lower(department_name);
      UPDATE types_of_work SET type_of_work_folded = lower(type_of_work);
      CREATE TRIGGER projects_fold_insert AFTER INSERT ON projects BEGIN
        UPDATE projects SET project_name_folded = lower(NEW.project_name)
          WHERE project_id = NEW.project_id;
      END;
      CREATE TRIGGER projects_fold_update AFTER UPDATE OF project_name ON projects BEGIN
        UPDATE projects SET project_name_folded = lower(NEW.project_name)
          WHERE project_id = NEW.project_id;
      END;
      CREATE TRIGGER schemes_fold_insert AFTER INSERT ON schemes BEGIN
        UPDATE schemes SET scheme_name_folded = lower(NEW.scheme_name)
          WHERE scheme_id = NEW.scheme_id;
      END;
      CREATE TRIGGER schemes_fold_update AFTER UPDATE OF scheme_name ON schemes BEGIN
        UPDATE schemes SET scheme_name_folded = lower(NEW.scheme_name)
          WHERE scheme_id = NEW.scheme_id;
      END;
      CREATE TRIGGER divisions_fold_insert AFTER INSERT ON divisions BEGIN
        UPDATE divisions SET division_name_folded = lower(NEW.division_name)
          WHERE division_id = NEW.division_id;
      END;
      CREATE TRIGGER divisions_fold_update AFTER UPDATE OF division_name ON divisions BEGIN
        UPDATE divisions SET division_name_folded = lower(NEW.division_name)
          WHERE division_id = NEW.division_id;
      END;
      CREATE TRIGGER departments_fold_insert AFTER INSERT ON departments BEGIN
        UPDATE departments SET department_name_folded = lower(NEW.department_name)
          WHERE department_id = NEW.department_id;
      END;
      CREATE TRIGGER departments_fold_update AFTER UPDATE OF department_name ON departments BEGIN
        UPDATE departments SET department_name_folded = lower(NEW.department_name)
          WHERE department_id = NEW.department_id;
      END;
      CREATE TRIGGER types_of_work_fold_insert AFTER INSERT ON types_of_work BEGIN
        UPDATE types_of_work SET type_of_work_folded = lower(NEW.type_of_work)
          WHERE type_of_work_id = NEW.type_of_work_id;
      END;
      CREATE TRIGGER types_of_work_fold_update AFTER UPDATE OF type_of_work ON types_of_work BEGIN
        UPDATE types_of_work SET type_of_work_folded = lower(NEW.type_of_work)
          WHERE type_of_work_id = NEW.type_of_work_id;
      END;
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
