/*
 * Tracks the answers chosen for a visit's checklist against those the server has accepted, and
 * sends the difference. Opening sets the visit and clears what was accepted; until then a save
 * does nothing. A save compares the rows with the accepted answers, sends the changed entries,
 * then uses the returned set of failed ids to update the accepted answers and to close the
 * checklist or keep it open.
 */
import { useCallback, useState } from 'react';

import type { Session } from '../session/storage';
import type { RecordId } from './decode';
import type { ScreenCalls } from './useScreenCalls';
import { changedEntries, type AcceptedAnswers, type ChecklistRowValues } from './checklistChanges';
import { CHECKLIST_ROWS, useSiteVisitChecklist } from './useSiteVisitChecklist';
import { showToast } from '../platform/notices';

export const CHECKLIST_UPDATED = 'Check List Updated';

export function notSavedMessage(count: number, total: number): string {
  return `${count} of ${total} answers were not saved. Press "Save" to send them again.`;
}

const EMPTY_ROWS: ChecklistRowValues[] = Array.from({ length: CHECKLIST_ROWS }, () => ({
  answer: '',
  remark: '',
}));

/**
 * The checklist of a visit just recorded. Answers stay chosen for the next visit of the same
 * opening. A save sends every answered row that differs from what the server last accepted for
 * it (a row changed after it was saved goes again), and tells "Check List Updated" only once
 * every shown answer is saved.
 */
export function useChecklistFlow(calls: ScreenCalls, reloadList: (session: Session) => void) {
  const checklist = useSiteVisitChecklist(calls);
  const [visible, setVisible] = useState(false);
  const [visitId, setVisitId] = useState<RecordId | null>(null);
  const [rows, setRows] = useState<ChecklistRowValues[]>(EMPTY_ROWS);
  const [unsaved, setUnsaved] = useState<ReadonlySet<RecordId>>(new Set());
  const [accepted, setAccepted] = useState<AcceptedAnswers>(new Map());
  const [saving, setSaving] = useState(false);

  // Accepted answers belong to one visit: if they were kept, answers left over from the previous
  // visit would count as already saved and not be sent for this one.
  const openFor = useCallback((id: RecordId) => {
    setVisitId(id);
    setUnsaved(new Set());
    setAccepted(new Map());
    setVisible(true);
  }, []);

  const setRow = useCallback((index: number, row: ChecklistRowValues) => {
    setRows((held) => held.map((current, at) => (at === index ? row : current)));
  }, []);

  const save = useCallback(
    async (session: Session, projectId: RecordId) => {
      const items = checklist.items ?? [];
      if (visitId === null || saving) return;
      const entries = changedEntries(items, rows, accepted);
      setSaving(true);
      // With nothing changed no request goes out, and the empty set leads to the success path.
      const failed =
        entries.length > 0
          ? await checklist.save(session, { visitId, projectId, entries })
          : new Set<RecordId>();
      setSaving(false);
      // A failed entry keeps its earlier accepted value, or none, so the next save finds it
      // different and sends it again.
      const nowAccepted = new Map(accepted);
      for (const entry of entries) {
        const id = entry.item.site_visit_check_list_id;
        if (!failed.has(id))
          nowAccepted.set(id, { answer: entry.radioValue, remark: entry.remark });
      }
      setAccepted(nowAccepted);
      setUnsaved(failed);
      if (failed.size === 0) {
        setVisible(false);
        showToast(CHECKLIST_UPDATED);
      } else {
        // The total counts all items, not those sent: with 10 items, 3 sent and 1 failed, it reads
        // "1 of 10".
        showToast(notSavedMessage(failed.size, items.length));
      }
      reloadList(session);
    },
    [checklist, visitId, saving, rows, accepted, reloadList],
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
