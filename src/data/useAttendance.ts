import { useCallback, useEffect, useRef, useState } from 'react';

import type { Session } from '../session/storage';
import { isSuccess, type ResponseEnvelope } from '../api/envelope';
import { monthText } from '../lib/dates';
import type { ConnectivityWatcher } from '../platform/connectivityWatchers';
import {
  placeTexts,
  uploadEntries,
  usePositionContext,
  useRecordUpload,
  type MediaRecord,
} from './media';
import { resultsAs } from './decode';
import { keepUnchanged } from './rowKeys';
import {
  attendanceIdOf,
  decodeAttendance,
  lookupDecoder,
  presentOptions,
  type AttendanceRecord,
  type LookupOption,
} from './records/workspace';
import { answerOf, deliveredList } from './useScreenCalls';
import { useKeptCalls } from './kept/useKeptCalls';

/** The year list is always asked for with this year: the server expects it so. */
const YEAR_LIST_YEAR = 2022;

const decodeYear = lookupDecoder('year_id', 'year_name');

interface AttendanceOpening {
  watcher: ConnectivityWatcher;
  /** The month shown: loaded once the position and the session are known, and after a send. */
  year: number | string;
  month: number;
  /** Closes the capture panel before a send. */
  closePanel(): void;
  /** An attendance from the panel (not a kept one sent again) reached the server. */
  onSent?(): void;
}

/**
 * The attendance screen's data: its position and session, the year list, the month's rows, the
 * allowance to add one, and the send of a new attendance (kept on the device until it is sent).
 */
export function useAttendance({ watcher, year, month, closePanel, onSent }: AttendanceOpening) {
  const calls = useKeptCalls();
  const { call, showKept } = calls;
  const [years, setYears] = useState<LookupOption[]>([]);
  const [rows, setRows] = useState<AttendanceRecord[]>([]);
  const [listNotLoaded, setListNotLoaded] = useState(false);
  const [allowed, setAllowed] = useState(false);

  const showYears = useCallback(
    (answer: ResponseEnvelope) => setYears(presentOptions(resultsAs(answer, decodeYear))),
    [],
  );
  const showRows = useCallback((answer: ResponseEnvelope) => {
    const next = resultsAs(answer, decodeAttendance);
    setRows((previous) => keepUnchanged(previous, next, attendanceIdOf));
  }, []);

  /**
   * A month's kept rows, shown until the server answers (the allowance to add is today's and
   * is never taken from a kept answer). `chosen`: none kept clears the rows of the month before.
   */
  const showKeptMonth = useCallback(
    (year: number | string, month: number, chosen: boolean) =>
      showKept(
        'GetAttendanceList',
        { attendanceMonth: monthText(year, month) },
        showRows,
        'list',
        () => {
          if (chosen) setRows([]);
        },
      ),
    [showKept, showRows],
  );
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    showKept('GetAttendanceYear', { attendanceMonth: monthText(YEAR_LIST_YEAR, month) }, showYears);
    showKeptMonth(year, month, false);
  }, [showKept, showKeptMonth, showYears, year, month]);

  // Its answer leaves the busy flag alone: the list and the allowance, sent with it, lower it.
  const loadYears = useCallback(
    async (session: Session, month: number) => {
      const result = await call(
        session.api,
        'GetAttendanceYear',
        { attendanceMonth: monthText(YEAR_LIST_YEAR, month) },
        { lowers: false, keep: true },
      );
      const answer = answerOf(result);
      if (answer) showYears(answer);
    },
    [call, showYears],
  );

  // Month choices may cross on the wire: an older month's late answer never replaces a newer one.
  const loadList = useCallback(
    async (session: Session, year: number | string, month: number) => {
      const result = await call(
        session.api,
        'GetAttendanceList',
        { attendanceMonth: monthText(year, month) },
        { channel: 'list', keep: true },
      );
      if (result.kind === 'stale') return;
      setListNotLoaded(!deliveredList(result));
      const answer = answerOf(result);
      if (answer) showRows(answer);
    },
    [call, showRows],
  );

  // Status 0 here only means "not today": the plus button hides, nothing else is said.
  const loadAllowance = useCallback(
    async (session: Session) => {
      const result = await call(
        session.api,
        'IsAllowToAddAttendance',
        { companyID: session.loginInfo.companyID },
        { quiet: { refusal: true } },
      );
      const answer = answerOf(result);
      if (answer) setAllowed(isSuccess(answer));
    },
    [call],
  );

  const position = usePositionContext({
    watcher,
    calls,
    onSession: (session) => {
      void loadYears(session, month);
      void loadList(session, year, month);
      void loadAllowance(session);
    },
  });

  const upload = useRecordUpload({
    operation: 'AddAttendance',
    requireSession: position.requireSession,
    calls,
    closePanel,
    // A failed attendance upload shows nothing; the overlay still comes down.
    quietFailure: true,
    keptIn: 'attendance',
    onSuccess: (_reply, session, how) => {
      if (how === 'sent') onSent?.();
      void loadList(session, year, month);
      void loadAllowance(session);
    },
  });

  /** Sends a new attendance: the remark and the photo taken, with the position. */
  const sendAttendance = (remark: string, photo: MediaRecord | null) =>
    void upload.send((loginInfo) =>
      uploadEntries(
        'AddAttendance',
        { ...placeTexts(loginInfo.companyID, position), attendance_remark: remark },
        { attendanceImage: photo },
      ),
    );

  /** Another month's rows (once the session is known). */
  const loadMonth = (nextYear: number | string, nextMonth: number) => {
    showKeptMonth(nextYear, nextMonth, true);
    if (position.session) void loadList(position.session, nextYear, nextMonth);
  };

  return {
    busy: calls.busy,
    kept: calls.kept,
    position,
    upload,
    sendAttendance,
    years,
    rows,
    /** The month's rows did not load; a retry can be offered once the session is known. */
    listNotLoaded,
    canRetry: position.session !== null,
    retryList: () => loadMonth(year, month),
    // Offline the server cannot be asked; an attendance taken then is kept and sent later.
    allowed: allowed || position.addressLater,
    loadMonth,
  };
}
