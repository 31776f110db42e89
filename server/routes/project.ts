/*
 * Answers the signed-in user's project search. The handler passes `answers.take` a key, the
 * current database version and a function that computes the answer: it queries the store and turns
 * the flat rows into nested records.
 */
import type { ProjectRow } from '../db/projects';
import { text } from '../http/input';
import { operation, type OperationHandlers } from '../http/operation';

/**
 * Fields are copied by name, so a column added to the row does not reach the response until it is
 * listed here.
 */
function projectRecord(row: ProjectRow) {
  return {
    project_id: row.project_id,
    project_name: row.project_name,
    scheme: { scheme_id: row.scheme_id, scheme_name: row.scheme_name },
    division: { division_id: row.division_id, division_name: row.division_name },
    department: { department_id: row.department_id, department_name: row.department_name },
    typeOfWork: { type_of_work_id: row.type_of_work_id, type_of_work: row.type_of_work },
    completion_date_as_per_agreement: row.completion_date_as_per_agreement,
    likely_date_of_completion: row.likely_date_of_completion,
  };
}

/**
 * User and company are in the key because the same text gives different users different lists.
 * JSON keeps the parts apart whatever characters the search holds.
 */
export const projectOperations: OperationHandlers<'project'> = {
  // The search text is matched literally (no wildcards), case-insensitively, as typed.
  GetMyProjectList: operation(
    { search: text({ max: 100, optional: true, trim: false }) },
    // Asked at every visit of the project list: kept while nothing in the database changes.
    ({ input, user, services }) =>
      services.answers.take(
        JSON.stringify(['projects', user.user_id, user.company_id, input.search]),
        services.answers.databaseVersion(),
        () => {
          const results = services.stores.projects
            .searchForUser(user.user_id, user.company_id, input.search)
            .map(projectRecord);
          return {
            status: 1,
            message: results.length ? 'My projects' : 'No project matches the search',
            count: results.length,
            results,
          };
        },
      ),
  ),
};
