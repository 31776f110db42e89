/*
 * Runs the checklist panel that follows a recorded site visit, keeping its rows, visibility and
 * failed answers in one hook. The caller opens it with the new visit's id, edits rows by index,
 * then saves with a session and project. A save collects the answered rows, hands them to the data
 * hook and takes back the ids that failed: none closes the panel, some keep it open for another
 * try. Either way the caller's list is reloaded.
 */
import { useCallback, useState } from 'react';

import type { Session } from '../../api/session';
import type { RecordId } from '../../data/decode';
import type { ScreenCalls } from '../../data/useScreenCalls';
import {
  CHECKLIST_ROWS,
  useSiteVisitChecklist,
  type ChecklistEntry,
} from '../../data/useSiteVisitChecklist';
import { showToast } from '../../lib/notices';
import type { ChecklistRowState } from './ChecklistPanel';

export const CHECKLIST_UPDATED = 'Check List Updated';

export function notSavedMessage(count: number, total: number): string {
  return `${count} of ${total} answers were not saved. Press "Save" to send them again.`;
}

/**
 * The same array is the starting state of each mount, so setRow must keep building a new array
 * instead of writing into this one.
 */
const EMPTY_ROWS: ChecklistRowState[] = Array.from({ length: CHECKLIST_ROWS }, () => ({
  answer: '',
  remark: '',
}));

/**
 * The checklist of a visit just recorded. Answers stay chosen for the next visit of the same
 * opening; a save tells one outcome, and a second "Save" sends only the answers that failed.
 */
export function useChecklistFlow(calls: ScreenCalls, reloadList: (session: Session) => void) {
  const checklist = useSiteVisitChecklist(calls);
  const [visible, setVisible] = useState(false);
  const [visitId, setVisitId] = useState<RecordId | null>(null);
  const [rows, setRows] = useState<ChecklistRowState[]>(EMPTY_ROWS);
  const [unsaved, setUnsaved] = useState<ReadonlySet<RecordId>>(new Set());
  const [saving, setSaving] = useState(false);

  const openFor = useCallback((id: RecordId) => {
    setVisitId(id);
    setUnsaved(new Set());
    setVisible(true);
  }, []);

  const setRow = useCallback((index: number, row: ChecklistRowState) => {
    setRows((held) => held.map((current, at) => (at === index ? row : current)));
  }, []);

  const save = useCallback(
    async (session: Session, projectId: RecordId) => {
      const items = checklist.items ?? [];
      if (visitId === null || saving) return;
      const entries: ChecklistEntry[] = [];
      items.forEach((item, index) => {
        const row = rows[index];
        // An empty set means no answer of this visit is known to have failed, so each answered row
        // goes; if ids 4 and 7 failed, just those two are sent again.
        const pending = unsaved.size === 0 || unsaved.has(item.site_visit_check_list_id);
        if (row?.answer && pending)
          entries.push({ item, radioValue: row.answer, remark: row.remark });
      });
      setSaving(true);
      const failed = await checklist.save(session, { visitId, projectId, entries });
      setSaving(false);
      setUnsaved(failed);
      if (failed.size === 0) {
        setVisible(false);
        showToast(CHECKLIST_UPDATED);
      } else {
        showToast(notSavedMessage(failed.size, items.length));
      }
      reloadList(session);
    },
    [checklist, visitId, saving, rows, unsaved, reloadList],
  );

  return {
    items: checklist.items,
    loadItems: checklist.loadItems,
    visible,
    close: () => setVisible(false),
    openFor,
    rows,
    setRow,
    unsaved,
    saving,
    save,
  };
}
