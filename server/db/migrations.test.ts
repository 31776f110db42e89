import Database from 'better-sqlite3';

import { migrate, MIGRATIONS } from './migrations';
import { projectsStore } from './projects';

/** A database as an older server left it: the steps up to `version`, with one project in it. */
function databaseAt(version: number) {
  const db = new Database(':memory:');
  db.exec(
    'CREATE TABLE schema_version (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
  );
  for (const step of MIGRATIONS.filter((migration) => migration.version <= version)) {
    db.exec(step.sql);
    db.prepare('INSERT INTO schema_version VALUES (?, ?, ?)').run(step.version, step.name, 'then');
  }
  db.exec(`
    INSERT INTO companies VALUES (1, 'Works');
    INSERT INTO users (user_id, company_id, username, password_hash, first_name, role)
      VALUES (1, 1, 'asha', 'x', 'Asha', 'engineer');
    INSERT INTO schemes (scheme_id, company_id, scheme_name) VALUES (1, 1, 'AMRUT Water');
    INSERT INTO divisions (division_id, company_id, division_name) VALUES (1, 1, 'North');
    INSERT INTO departments (department_id, company_id, department_name) VALUES (1, 1, 'PWD');
    INSERT INTO types_of_work (type_of_work_id, company_id, type_of_work) VALUES (1, 1, 'Road');
    INSERT INTO projects (project_id, company_id, project_name, scheme_id, division_id,
      department_id, type_of_work_id, completion_date_as_per_agreement, likely_date_of_completion)
      VALUES (1, 1, 'Ring Road', 1, 1, 1, 1, '2026-01-01', '2026-02-01');
    INSERT INTO project_members VALUES (1, 1);
  `);
  return db;
}

test('a database from before folded names is searched as before once migrated', () => {
  const db = databaseAt(4);
  migrate(db);
  const search = (text: string) =>
    projectsStore(db)
      .searchForUser(1, 1, text)
      .map((row) => row.project_name);
  expect(['RING', 'amrut', 'north', 'pwd', 'ROAD'].map(search)).toEqual(
    Array(5).fill(['Ring Road']),
  );
  expect(search('_')).toEqual([]);
  db.close();
});
