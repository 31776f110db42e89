import type { Migration } from './migration';

/** Version 1: companies, users and their sessions, the master lists, projects, attendance. */
export const ACCOUNT_STEPS: Migration[] = [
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
];
