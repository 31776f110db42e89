import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import type { ResponseEnvelope } from '../api/envelope';
import type { Session } from '../session/storage';
import type { ConnectivityWatcher } from '../platform/connectivityWatchers';
import { idOf, type RecordId } from './decode';
import { usePositionContext, useRecordUpload, type SendKind } from './media';
import {
  RECORD_FORMS,
  type RecordEntries,
  type RecordUploadOperation,
} from './records/recordForms';
import { useChecklistFlow } from './useChecklistFlow';
import { useRecordList, type RecordListSource } from './useRecordList';

interface RecordScreenOpening<Row> {
  watcher: ConnectivityWatcher;
  source: RecordListSource<Row>;
  projectId: RecordId;
  /** The month shown, of the current year. */
  year: number;
  month: number;
  upload: RecordUploadOperation;
  /** What follows a send: the list again, or the checklist of the visit just recorded. */
  afterUpload: 'reload' | 'checklist';
  /** Closes the add panel before a send. */
  closePanel(): void;
  /** A send from the form (not a kept record sent again) reached the server. */
  onSent(reply: ResponseEnvelope): void;
}

/**
 * A record list screen's data: once the position has its address and the session is read, the
 * month's rows, the type picker's entries and (for visits) the check items load; a send goes up
 * with the position, and what follows it is the list again or the new visit's checklist.
 */
export function useRecordScreen<Row>(opening: RecordScreenOpening<Row>) {
  const { watcher, source, projectId, year, month, afterUpload } = opening;
  const list = useRecordList(source);
  const { loadList, loadTypes, showKeptList } = list;
  const latest = useRef(opening);
  useLayoutEffect(() => {
    latest.current = opening;
  });

  const reload = useCallback(
    (session: Session) => void loadList(session, projectId, { year, month }),
    [loadList, projectId, year, month],
  );
  // The month's rows as the last visit showed them, until the server answers.
  const shownFirst = useRef(false);
  useEffect(() => {
    if (shownFirst.current) return;
    shownFirst.current = true;
    showKeptList(projectId, { year, month });
  }, [showKeptList, projectId, year, month]);

  const checklist = useChecklistFlow(list, reload);
  const { loadItems } = checklist;

  const position = usePositionContext({
    watcher,
    calls: list,
    onSession: (session) => {
      reload(session);
      void loadTypes(session);
      if (afterUpload === 'checklist') void loadItems(session);
    },
  });

  const upload = useRecordUpload({
    operation: opening.upload,
    requireSession: position.requireSession,
    calls: list,
    closePanel: opening.closePanel,
    keptIn: `project:${projectId}`,
    onSuccess: (reply, session, how: SendKind) => {
      if (how === 'sent') latest.current.onSent(reply);
      if (afterUpload === 'reload') return reload(session);
      const visitId = idOf(reply.project_site_visit_id);
      if (visitId !== null) checklist.openFor(visitId);
    },
  });

  /**
   * Sends a new record from what the user entered, with the position and the project.
   * `detail` names it if it is kept after a failed send (the chosen type).
   */
  const sendRecord = (entries: RecordEntries, detail: string) => {
    const form = RECORD_FORMS[opening.upload];
    void upload.send((loginInfo) => form({ ...entries, loginInfo, position, projectId }), detail);
  };

  /** Runs with the held session; does nothing until the session is known. */
  const withSession = (run: (session: Session) => void) => () => {
    if (position.session) run(position.session);
  };

  return {
    busy: list.busy,
    rows: list.rows,
    listNotLoaded: list.listNotLoaded,
    kept: list.kept,
    types: list.types,
    typesNotLoaded: list.typesNotLoaded,
    position,
    upload,
    sendRecord,
    /** Another month's rows. */
    chooseMonth: (chosen: number) => {
      showKeptList(projectId, { year, month: chosen }, true);
      withSession((session) => void loadList(session, projectId, { year, month: chosen }))();
    },
    retryList: withSession(reload),
    retryTypes: withSession((session) => void loadTypes(session)),
    checklist: {
      visible: checklist.visible,
      items: checklist.items,
      rows: checklist.rows,
      setRow: checklist.setRow,
      unsaved: checklist.unsaved,
      saving: checklist.saving,
      save: withSession((session) => void checklist.save(session, projectId)),
      retryLoad: withSession((session) => void loadItems(session)),
      /** Closes the panel; the new visit is on the server since its upload, so the list shows it. */
      close: () => {
        checklist.close();
        withSession(reload)();
      },
    },
  };
}
