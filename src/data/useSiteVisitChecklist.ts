import { useCallback, useState } from 'react';

import type { OperationRequests } from '../api/contract';
import { callOperation } from '../api/call';
import type { Session } from '../session/storage';
import { resultsAs, type RecordId } from './decode';
import { decodeCheckItem, type CheckItem } from './records/projectRecords';
import { presentOptions } from './records/workspace';
import { keepAnswer, sendAnswer } from './outbox/checklistAnswers';
import { classifyOutcome } from './outbox/outcome';
import { answerOf, type ScreenCalls } from './useScreenCalls';

/** The checklist has twelve rows; a longer answer is cut, a shorter one shows what it has. */
export const CHECKLIST_ROWS = 12;

export type CheckAnswer = OperationRequests['AddUpdateProjectCheckList']['radioValue'];

/** One row to send: its check item, the chosen answer and the remark. */
export interface ChecklistEntry {
  item: CheckItem;
  radioValue: CheckAnswer;
  remark: string;
}

interface ChecklistSave {
  visitId: RecordId;
  projectId: RecordId;
  entries: readonly ChecklistEntry[];
}

interface SiteVisitChecklist {
  /** Null until the check items have answered once; empty when they failed or had none. */
  items: CheckItem[] | null;
  loadItems(session: Session): Promise<void>;
  /**
   * Sends every entry at once and waits for all of them, with the overlay up throughout.
   * Resolves with the check item ids that were not saved (a refusal or a failed call).
   */
  save(session: Session, save: ChecklistSave): Promise<Set<RecordId>>;
}

/** The check items and the answers of a new visit, on the screen's own busy flag. */
export function useSiteVisitChecklist({ call, hold }: ScreenCalls): SiteVisitChecklist {
  const [items, setItems] = useState<CheckItem[] | null>(null);

  const loadItems = useCallback(
    async (session: Session) => {
      const result = await call(session.api, 'GetSiteVisitCheckList', {});
      if (result.kind === 'stale') return;
      const loaded = resultsAs(answerOf(result), decodeCheckItem);
      setItems(presentOptions(loaded).slice(0, CHECKLIST_ROWS));
    },
    [call],
  );

  const save = useCallback(
    async (session: Session, { visitId, projectId, entries }: ChecklistSave) => {
      // One outcome is told for the whole save, so each answer stays silent. Each answer is
      // written down before it goes; one not answered is sent again by itself.
      const results = await hold(() =>
        Promise.all(
          entries.map(async (entry) => {
            const request = {
              projectID: projectId,
              project_site_visit_id: visitId,
              site_visit_check_list_id: entry.item.site_visit_check_list_id,
              radioValue: entry.radioValue,
              remark: entry.remark,
            };
            const kept = await keepAnswer(session.loginInfo, request);
            if (kept) return (await sendAnswer(session, kept)).kind;
            const outcome = await callOperation(session.api, 'AddUpdateProjectCheckList', request);
            return classifyOutcome(outcome).kind;
          }),
        ),
      );
      const unsaved = new Set<RecordId>();
      results.forEach((kind, index) => {
        const entry = entries[index];
        if (entry && kind !== 'success') unsaved.add(entry.item.site_visit_check_list_id);
      });
      return unsaved;
    },
    [hold],
  );

  return { items, loadItems, save };
}
