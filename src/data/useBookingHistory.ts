import { useCallback, useEffect, useState } from 'react';

import type { Session } from '../api/session';
import type { ConnectivityWatcher } from '../navigation/connectivityWatchers';
import { resultsAs } from './decode';
import { decodeStatusHistoryEntry, type StatusHistoryEntry } from './records/bookingHistory';
import { useOpenedSession } from './useOpenedSession';
import { answerOf } from './useScreenCalls';
import { useKeptCalls } from './kept/useKeptCalls';

/**
 * A booking's status history, loaded once when the screen first shows (not without a booking);
 * whatever list the answer carries is shown.
 */
export function useBookingHistory(watcher: ConnectivityWatcher, bookingID: number | null) {
  const calls = useKeptCalls();
  const { call, showKept } = calls;
  const [entries, setEntries] = useState<StatusHistoryEntry[]>([]);

  useEffect(() => {
    if (bookingID === null) return;
    showKept(
      'GetBookingHistory',
      (session) => ({ companyID: session.loginInfo.companyID, bookingID }),
      (answer) => setEntries(resultsAs(answer, decodeStatusHistoryEntry)),
    );
  }, [showKept, bookingID]);

  const load = useCallback(
    async (session: Session, bookingID: number) => {
      const result = await call(
        session.api,
        'GetBookingHistory',
        { companyID: session.loginInfo.companyID, bookingID },
        { quiet: { refusal: true }, keep: true },
      );
      const answer = answerOf(result);
      if (answer) setEntries(resultsAs(answer, decodeStatusHistoryEntry));
    },
    [call],
  );

  useOpenedSession(watcher, (session) => {
    if (bookingID !== null) void load(session, bookingID);
  });

  return { busy: calls.busy, kept: calls.kept, entries };
}
