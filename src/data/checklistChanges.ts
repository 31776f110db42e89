import type { RecordId } from './decode';
import type { CheckItem } from './records/projectRecords';
import type { CheckAnswer, ChecklistEntry } from './useSiteVisitChecklist';

/** A row as the user holds it: no answer chosen yet is the empty text. */
export interface ChecklistRowValues {
  answer: CheckAnswer | '';
  remark: string;
}

/** What the server last accepted for each check item of the visit. */
export type AcceptedAnswers = ReadonlyMap<RecordId, { answer: CheckAnswer; remark: string }>;

/**
 * The rows a "Save" sends: every answered row whose answer or remark differs from what the
 * server last accepted for it (all answered rows before the first save).
 */
export function changedEntries(
  items: readonly CheckItem[],
  rows: readonly ChecklistRowValues[],
  accepted: AcceptedAnswers,
): ChecklistEntry[] {
  const entries: ChecklistEntry[] = [];
  items.forEach((item, index) => {
    const row = rows[index];
    if (!row || row.answer === '') return;
    const last = accepted.get(item.site_visit_check_list_id);
    if (last && last.answer === row.answer && last.remark === row.remark) return;
    entries.push({ item, radioValue: row.answer, remark: row.remark });
  });
  return entries;
}
