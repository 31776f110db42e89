import { useCallback, useEffect, useRef, useState } from 'react';

import type { Session } from '../session/storage';
import { resultsAs, type RecordId } from './decode';
import { decodeChecklistAnswer, type ChecklistAnswer } from './records/projectRecords';
import { useSession } from '../session/SessionProvider';
import { successOf, useKeptCalls } from './kept/useKeptCalls';

/**
 * The stored checklist answers of one site visit, asked for once when the screen first shows.
 * A failed or refused request leaves the list as it was (empty) and says the checklist was not
 * loaded; the overlay comes down either way.
 */
export function useSiteVisitDetail(visitId: RecordId | null, projectID: RecordId | null) {
  const calls = useKeptCalls();
  const { call, showKept } = calls;
  const { open } = useSession();
  const [answers, setAnswers] = useState<ChecklistAnswer[]>([]);
  const [notLoaded, setNotLoaded] = useState(false);

  const loadAnswers = useCallback(
    async (session: Session, visitId: RecordId | null, projectID: RecordId | null) => {
      const result = await call(
        session.api,
        'GetProjectSiteVisitCheckList',
        { project_site_visit_id: visitId, projectID },
        { keep: true },
      );
      if (result.kind === 'stale') return;
      const answer = successOf(result);
      // A failed load whose kept answers are shown says so in the saved-at line instead.
      setNotLoaded(!answer);
      if (answer) setAnswers(resultsAs(answer, decodeChecklistAnswer));
    },
    [call],
  );

  // The stored answers do not depend on where the device is: they load whatever the fix does.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    showKept(
      'GetProjectSiteVisitCheckList',
      { project_site_visit_id: visitId, projectID },
      (answer) => setAnswers(resultsAs(answer, decodeChecklistAnswer)),
    );
    void (async () => {
      const session = await open();
      if (session) await loadAnswers(session, visitId, projectID);
    })();
  }, [open, loadAnswers, showKept, visitId, projectID]);

  /** The answers again ("Try again" after a load that did not bring them). */
  const retry = () =>
    void (async () => {
      const session = await open();
      if (session) await loadAnswers(session, visitId, projectID);
    })();

  return { busy: calls.busy, kept: calls.kept, answers, notLoaded, retry };
}
