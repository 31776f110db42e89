import { useCallback, useState } from 'react';

import type { Session } from '../api/session';
import { isSuccess } from '../api/envelope';
import { monthText } from '../lib/dates';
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
import { answerOf, deliveredList, useScreenCalls } from './useScreenCalls';

/** The year list is always asked for with this year: the server expects it so. */
const YEAR_LIST_YEAR = 2022;

const decodeYear = lookupDecoder('year_id', 'year_name');

export function useAttendance() {
  const calls = useScreenCalls();
  const { call } = calls;
  const [years, setYears] = useState<LookupOption[]>([]);
  const [rows, setRows] = useState<AttendanceRecord[]>([]);
  const [listNotLoaded, setListNotLoaded] = useState(false);
  const [allowed, setAllowed] = useState(false);

  // Its answer leaves the busy flag alone: the list and the allowance, sent with it, lower it.
  const loadYears = useCallback(
    async (session: Session, month: number) => {
      const result = await call(
        session.api,
        'GetAttendanceYear',
        { attendanceMonth: monthText(YEAR_LIST_YEAR, month) },
        { lowers: false },
      );
      const answer = answerOf(result);
      if (answer) setYears(presentOptions(resultsAs(answer, decodeYear)));
    },
    [call],
  );

  // Month choices may cross on the wire: an older month's late answer never replaces a newer one.
  const loadList = useCallback(
    async (session: Session, year: number | string, month: number) => {
      const result = await call(
        session.api,
        'GetAttendanceList',
        { attendanceMonth: monthText(year, month) },
        { channel: 'list' },
      );
      if (result.kind === 'stale') return;
      setListNotLoaded(!deliveredList(result));
      const answer = answerOf(result);
      if (!answer) return;
      const next = resultsAs(answer, decodeAttendance);
      setRows((previous) => keepUnchanged(previous, next, attendanceIdOf));
    },
    [call],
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

  return { ...calls, years, rows, listNotLoaded, allowed, loadYears, loadList, loadAllowance };
}
