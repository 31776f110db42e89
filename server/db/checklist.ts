/*
 * Reads the site-visit checks and keeps at most one answer per visit and check. The statements are
 * prepared once for the connection, and the returned functions only run them. Checks and answers
 * both come in the order of `position`, so the two lists line up.
 */
import type { Db } from './database';

export const CHECK_VALUES = ['yes', 'no', 'na'] as const;
type CheckValue = (typeof CHECK_VALUES)[number];

interface CheckItemRow {
  site_visit_check_list_id: number;
  site_visit_check_list_name: string;
}

interface AnswerRow extends CheckItemRow {
  site_visit_answer_id: number;
  check_value: CheckValue;
  remark: string;
  answered_at: string;
}

/**
 * The field names are the statement's named parameters, so renaming one means changing the SQL as
 * well.
 */
interface NewAnswer {
  visitId: number;
  itemId: number;
  value: CheckValue;
  remark: string;
  answeredBy: number;
  answeredAt: string;
}

/** The site-visit checks and the answers given per visit. */
export function checklistStore(db: Db) {
  const items = db.prepare<[], CheckItemRow>(
    `SELECT site_visit_check_list_id, check_text AS site_visit_check_list_name
     FROM site_visit_check_items ORDER BY position`,
  );
  // Gives undefined for an unknown id.
  const item = db.prepare<[number], CheckItemRow>(
    `SELECT site_visit_check_list_id, check_text AS site_visit_check_list_name
     FROM site_visit_check_items WHERE site_visit_check_list_id = ?`,
  );
  // Starts from the answers, so a check not yet answered for the visit is absent, and a visit
  // without answers gives an empty list.
  const answers = db.prepare<[number], AnswerRow>(
    `SELECT a.site_visit_answer_id, i.site_visit_check_list_id,
       i.check_text AS site_visit_check_list_name, a.check_value, a.remark, a.answered_at
     FROM site_visit_answers a
     JOIN site_visit_check_items i ON i.site_visit_check_list_id = a.site_visit_check_list_id
     WHERE a.project_site_visit_id = ? ORDER BY i.position`,
  );
  // The unique index on (visit, check) makes a second answer replace the first, also under races.
  const answer = db.prepare<NewAnswer>(
    `INSERT INTO site_visit_answers (project_site_visit_id, site_visit_check_list_id, check_value,
       remark, answered_by, answered_at)
     VALUES (@visitId, @itemId, @value, @remark, @answeredBy, @answeredAt)
     ON CONFLICT (project_site_visit_id, site_visit_check_list_id) DO UPDATE SET
       check_value = excluded.check_value, remark = excluded.remark,
       answered_by = excluded.answered_by, answered_at = excluded.answered_at`,
  );

  return {
    items: () => items.all(),
    item: (itemId: number) => item.get(itemId),
    answers: (visitId: number) => answers.all(visitId),
    // Answering again overwrites value, remark, author and time in the same row, which keeps its
    // `site_visit_answer_id`; no earlier answer is retained.
    answer: (row: NewAnswer) => {
      answer.run(row);
    },
  };
}
