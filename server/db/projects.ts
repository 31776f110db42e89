import type { Db } from './database';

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
     WHERE m.user_id = @userId AND p.company_id = @companyId`;
  const all = db.prepare<{ userId: number; companyId: number }, ProjectRow>(
    `SELECT ${columns} ORDER BY m.project_id`,
  );
  // The names are stored folded (lower()) when written, so only the search text is folded here,
  // once; instr() matches it literally: no character of it is a wildcard.
  const search = db.prepare<{ userId: number; companyId: number; text: string }, ProjectRow>(
    `SELECT ${columns} AND (
       instr(p.project_name_folded, lower(@text)) > 0 OR
       instr(s.scheme_name_folded, lower(@text)) > 0 OR
       instr(d.division_name_folded, lower(@text)) > 0 OR
       instr(dp.department_name_folded, lower(@text)) > 0 OR
       instr(t.type_of_work_folded, lower(@text)) > 0)
     ORDER BY m.project_id`,
  );

  const assigned = db.prepare<[number, number, number], { found: number }>(
    `SELECT 1 AS found FROM projects p
     JOIN project_members m ON m.project_id = p.project_id
     WHERE p.project_id = ? AND m.user_id = ? AND p.company_id = ?`,
  );
  const firstOfUser = db.prepare<[number], { project_id: number; project_name: string }>(
    `SELECT p.project_id, p.project_name FROM projects p
     JOIN project_members m ON m.project_id = p.project_id
     JOIN users u ON u.user_id = m.user_id AND u.company_id = p.company_id
     WHERE m.user_id = ? ORDER BY p.project_id LIMIT 1`,
  );

  return {
    /** Whether the project is one of the user's: in their company and assigned to them. */
    isAssigned: (projectId: number, userId: number, companyId: number) =>
      assigned.get(projectId, userId, companyId) !== undefined,
    firstOfUser: (userId: number) => firstOfUser.get(userId),
    countForUser: (userId: number, companyId: number) => count.get(userId, companyId)?.total ?? 0,
    /** The user's projects whose name or master names contain `text`, any case; all for "". */
    searchForUser: (userId: number, companyId: number, text: string) =>
      text === '' ? all.all({ userId, companyId }) : search.all({ userId, companyId, text }),
  };
}
