import { useCallback, useState } from 'react';

import type { Session } from '../api/session';
import { resultsAs, type RecordId } from './decode';
import { decodeChecklistAnswer, type ChecklistAnswer } from './records/projectRecords';
import { useScreenCalls } from './useScreenCalls';

/**
 * The stored checklist answers of one site visit, asked for once. A failed or refused request
 * leaves the list as it was (empty); the overlay comes down either way.
 */
export function useSiteVisitDetail() {
  const calls = useScreenCalls();
  const { call } = calls;
  const [answers, setAnswers] = useState<ChecklistAnswer[]>([]);

  const loadAnswers = useCallback(
    async (session: Session, visitId: RecordId | null, projectID: RecordId | null) => {
      const result = await call(session.api, 'GetProjectSiteVisitCheckList', {
        project_site_visit_id: visitId,
        projectID,
      });
      if (result.kind === 'success') setAnswers(resultsAs(result.answer, decodeChecklistAnswer));
    },
    [call],
  );

  return { ...calls, answers, loadAnswers };
}
