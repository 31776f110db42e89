import { useCallback, useState } from 'react';

import type { Session } from '../api/session';
import { resultsAs } from './decode';
import { decodeProject, type ProjectRecord } from './records/workspace';
import { answerOf, useScreenCalls } from './useScreenCalls';

/**
 * The project list: the first load covers the screen; each keystroke's search runs beside the
 * field without the overlay, so the field keeps its focus and every letter. An older search's
 * late answer never replaces a newer one.
 */
export function useProjectList() {
  const calls = useScreenCalls();
  const { call } = calls;
  const [projects, setProjects] = useState<ProjectRecord[]>([]);
  const [searching, setSearching] = useState(0);

  const load = useCallback(
    async (session: Session, search: string, how: 'covered' | 'beside the field') => {
      const beside = how === 'beside the field';
      if (beside) setSearching((running) => running + 1);
      const result = await call(
        session.api,
        'GetMyProjectList',
        { search },
        { channel: 'search', overlay: !beside },
      );
      if (beside) setSearching((running) => running - 1);
      const answer = answerOf(result);
      if (answer) setProjects(resultsAs(answer, decodeProject));
    },
    [call],
  );

  return { ...calls, projects, searching: searching > 0, load };
}
