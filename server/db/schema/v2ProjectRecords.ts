import type { Migration } from './migration';

/** Version 2: the records staff keep on their projects. */
export const PROJECT_RECORD_STEPS: Migration[] = [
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
];
