import type { Db } from './database';
import { tableVersion } from './tableVersions';

/** Beyond this many remembered assignments the memory starts afresh. */
const ASSIGNED_KEPT = 10_000;

export interface ProjectRow {
  project_id: number;
  project_name: string;
  scheme_id: number;
  scheme_name: string;
  division_id: number;
  division_name: string;
  department_id: number;
  department_name: string;
  type_of_work_id: number;
  type_of_work: string;
  completion_date_as_per_agreement: string;
  likely_date_of_completion: string;
}

/** A list row as SQLite hands it over, column by column (cheaper than a keyed row). */
type ProjectTuple = [
  number,
  string,
  number,
  string,
  number,
  string,
  number,
  string,
  number,
  string,
  string,
  string,
];

const rowOf = (row: ProjectTuple): ProjectRow => ({
  project_id: row[0],
  project_name: row[1],
  scheme_id: row[2],
  scheme_name: row[3],
  division_id: row[4],
  division_name: row[5],
  department_id: row[6],
  department_name: row[7],
  type_of_work_id: row[8],
  type_of_work: row[9],
  completion_date_as_per_agreement: row[10],
  likely_date_of_completion: row[11],
});

export function projectsStore(db: Db) {
  const count = db.prepare<[number, number], { total: number }>(
    `SELECT COUNT(*) AS total FROM projects p
     JOIN project_members m ON m.project_id = p.project_id
     WHERE m.user_id = ? AND p.company_id = ?`,
  );
  const columns = `p.project_id, p.project_name, s.scheme_id, s.scheme_name, d.division_id,
       d.division_name, dp.department_id, dp.department_name, t.type_of_work_id, t.type_of_work,
       p.completion_date_as_per_agreement, p.likely_date_of_completion
     FROM project_members m
     JOIN projects p ON p.project_id = m.project_id
     JOIN schemes s ON s.scheme_id = p.scheme_id
     JOIN divisions d ON d.division_id = p.division_id
     JOIN departments dp ON dp.department_id = p.department_id
     JOIN types_of_work t ON t.type_of_work_id = p.type_of_work_id
     WHERE m.user_id = ? AND p.company_id = ?`;
  const all = db
    .prepare<[number, number], ProjectTuple>(`SELECT ${columns} ORDER BY m.project_id`)
    .raw();
  // The names are stored folded (lower()) when written, so only the search text is folded here,
  // once; instr() matches it literally: no character of it is a wildcard.
  const search = db
    .prepare<[number, number, string, string, string, string, string], ProjectTuple>(
      `SELECT ${columns} AND (
         instr(p.project_name_folded, lower(?)) > 0 OR
         instr(s.scheme_name_folded, lower(?)) > 0 OR
         instr(d.division_name_folded, lower(?)) > 0 OR
         instr(dp.department_name_folded, lower(?)) > 0 OR
         instr(t.type_of_work_folded, lower(?)) > 0)
       ORDER BY m.project_id`,
    )
    .raw();

  const assigned = db.prepare<[number, number, number], { found: number }>(
    `SELECT 1 AS found FROM projects p
     JOIN project_members m ON m.project_id = p.project_id
     WHERE p.project_id = ? AND m.user_id = ? AND p.company_id = ?`,
  );
  // An assignment found is remembered until a project or a membership is written, here or by
  // another connection to the file: a record list asked again and again runs no query for it.
  // Refusals are not remembered, so unknown projects asked for crowd nothing out.
  const assignmentsWritten = tableVersion(db, {
    projects: 'every write',
    project_members: 'every write',
  });
  const assignedSeen = new Map<string, string>();
  const isAssigned = (projectId: number, userId: number, companyId: number): boolean => {
    const key = `${projectId}:${userId}:${companyId}`;
    const version = assignmentsWritten();
    if (assignedSeen.get(key) === version) return true;
    if (assigned.get(projectId, userId, companyId) === undefined) {
      assignedSeen.delete(key);
      return false;
    }
    if (assignedSeen.size >= ASSIGNED_KEPT) assignedSeen.clear();
    assignedSeen.set(key, version);
    return true;
  };
  const firstOfUser = db.prepare<[number], { project_id: number; project_name: string }>(
    `SELECT p.project_id, p.project_name FROM projects p
     JOIN project_members m ON m.project_id = p.project_id
     JOIN users u ON u.user_id = m.user_id AND u.company_id = p.company_id
     WHERE m.user_id = ? ORDER BY p.project_id LIMIT 1`,
  );

  return {
    /** Whether the project is one of the user's: in their company and assigned to them. */
    isAssigned,
    firstOfUser: (userId: number) => firstOfUser.get(userId),
    countForUser: (userId: number, companyId: number) => count.get(userId, companyId)?.total ?? 0,
    /** The user's projects whose name or master names contain `text`, any case; all for "". */
    searchForUser: (userId: number, companyId: number, text: string) =>
      (text === ''
        ? all.all(userId, companyId)
        : search.all(userId, companyId, text, text, text, text, text)
      ).map(rowOf),
  };
}
