/*
 * Checks that stored databases survive schema upgrades, using in-memory SQLite databases. One test
 * fills a version 4 database with a project, migrates it and searches it through the projects
 * store. The others compare what sqlite_master holds: after the steps up to each version against a
 * recorded digest, and after a two-stage migration against a fresh database.
 */
import { createHash } from 'node:crypto';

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
    // migrate() starts after the highest version recorded here. With 1 to 4 noted it skips those
    // steps; without these rows it would run step 1 again and fail on the existing tables.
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
  // The project was inserted before the migration, so these matches depend on the upgrade folding
  // names already stored: 'RING' is lowered to 'ring' and found in 'ring road'.
  expect(['RING', 'amrut', 'north', 'pwd', 'ROAD'].map(search)).toEqual(
    Array(5).fill(['Ring Road']),
  );
  // As a LIKE pattern '_' would match any character; here it must match only itself, and no stored
  // name contains one.
  expect(search('_')).toEqual([]);
  db.close();
});

/**
 * Sorting by type and name keeps creation order out of the comparison. The sql is null for indexes
 * SQLite makes itself, such as the one behind a UNIQUE column.
 */
const schemaOf = (db: Database.Database) =>
  db
    .prepare<[], { type: string; name: string; tbl_name: string; sql: string | null }>(
      'SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name',
    )
    .all();

describe('the schema stored databases hold', () => {
  // What sqlite_master reads after each step, as databases of the release that shipped it hold
  // it. A step that shipped is never edited: a changed text would leave older databases with
  // another schema than new ones.
  const shipped: [version: number, digest: string][] = [
    [1, 'c140abf222b8ec2e'],
    [2, 'e0847af4230a2c47'],
    [3, '88a3411d085a5e4e'],
    [4, '9b828d886be3e600'],
    [5, '8c8df36d6910fc09'],
    [6, 'e4c5c8a8c4e1a40d'],
    [7, 'd99358287bfa2a41'],
    [8, '5cec9b96f6af9a07'],
    [9, 'cf491c6b08ab80f4'],
  ];

  test.each(shipped)('step %i still makes the schema it shipped with', (version, digest) => {
    const db = new Database(':memory:');
    // The steps run directly, not through migrate(), so schema_version stays out of the digested
    // schema.
    for (const step of MIGRATIONS.filter((migration) => migration.version <= version)) {
      db.exec(step.sql);
    }
    const schema = JSON.stringify(schemaOf(db));
    expect(createHash('sha256').update(schema).digest('hex').slice(0, 16)).toBe(digest);
    db.close();
  });

  test('a database migrated from any earlier version ends with the schema of a fresh one', () => {
    const fresh = new Database(':memory:');
    migrate(fresh);
    const expected = schemaOf(fresh);
    // The version also serves as the slice length, which relies on steps being numbered from 1
    // without gaps.
    for (let version = 1; version <= MIGRATIONS.length; version++) {
      const db = new Database(':memory:');
      migrate(db, MIGRATIONS.slice(0, version));
      migrate(db);
      // Carrying the starting version in both objects makes a failure show which upgrade path
      // broke.
      expect({ from: version, schema: schemaOf(db) }).toEqual({ from: version, schema: expected });
      db.close();
    }
    fresh.close();
  });
});
