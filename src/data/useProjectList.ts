import { useCallback, useEffect, useState } from 'react';

import type { ResponseEnvelope } from '../api/envelope';
import type { Session } from '../session/storage';
import type { ConnectivityWatcher } from '../platform/connectivityWatchers';
import { resultsAs } from './decode';
import { decodeProject, projectIdOf, type ProjectRecord } from './records/workspace';
import { keepUnchanged } from './rowKeys';
import { usePositionContext } from './media';
import { answerOf, deliveredList } from './useScreenCalls';
import { useKeptCalls } from './kept/useKeptCalls';

/**
 * The project list: the first load covers the screen; each keystroke's search runs beside the
 * field without the overlay, so the field keeps its focus and every letter. An older search's
 * late answer never replaces a newer one. Cards that an answer leaves as they were keep their
 * objects, so that only what changed renders again. The first load waits for the position and
 * the session, with the search typed by then.
 */
export function useProjectList(watcher: ConnectivityWatcher, search: string) {
  const calls = useKeptCalls();
  const { call, showKept } = calls;
  const [projects, setProjects] = useState<ProjectRecord[]>([]);
  const [searching, setSearching] = useState(0);
  const [listNotLoaded, setListNotLoaded] = useState(false);

  const showProjects = useCallback((answer: ResponseEnvelope) => {
    const next = resultsAs(answer, decodeProject);
    setProjects((previous) => keepUnchanged(previous, next, projectIdOf));
  }, []);

  // The list the last visit showed, until the server answers.
  const [opening] = useState(search);
  useEffect(
    () => showKept('GetMyProjectList', { search: opening }, showProjects, 'search'),
    [showKept, showProjects, opening],
  );

  const load = useCallback(
    async (session: Session, search: string, how: 'covered' | 'beside the field') => {
      const beside = how === 'beside the field';
      if (beside) setSearching((running) => running + 1);
      const result = await call(
        session.api,
        'GetMyProjectList',
        { search },
        { channel: 'search', overlay: !beside, keep: true },
      );
      if (beside) setSearching((running) => running - 1);
      if (result.kind === 'stale') return;
      const delivered = deliveredList(result);
      setListNotLoaded(!delivered);
      // A load that brought no list keeps the cards shown: it is not "no projects".
      const answer = answerOf(result);
      if (answer && delivered) showProjects(answer);
    },
    [call, showProjects],
  );

  const position = usePositionContext({
    watcher,
    calls,
    onSession: (session) => void load(session, search, 'covered'),
  });

  /** A keystroke's search (once the session is known). */
  const searchFor = (text: string) => {
    if (position.session) void load(position.session, text, 'beside the field');
  };

  /** The list again, covered, with the search typed (the "Try again" of a failed load). */
  const retry = (text: string) => {
    if (position.session) void load(position.session, text, 'covered');
  };

  return {
    busy: calls.busy,
    kept: calls.kept,
    position,
    projects,
    searching: searching > 0,
    /** The last load brought no list (failed, or refused without one). */
    listNotLoaded,
    searchFor,
    retry,
  };
}
