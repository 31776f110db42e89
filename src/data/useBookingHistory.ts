import { useCallback, useEffect, useState } from 'react';

import type { Session } from '../session/storage';
import type { ConnectivityWatcher } from '../platform/connectivityWatchers';
import { resultsAs } from './decode';
import { decodeStatusHistoryEntry, type StatusHistoryEntry } from './records/bookingHistory';
import { useOpenedSession } from '../session/useOpenedSession';
import { answerOf, deliveredList } from './useScreenCalls';
import { useKeptCalls } from './kept/useKeptCalls';

/**
 * A booking's status history, loaded once when the screen first shows (not without a booking);
 * whatever list the answer carries is shown. A refusal's message is told, and a load that
 * brought no list says so.
 */
export function useBookingHistory(watcher: ConnectivityWatcher, bookingID: number | null) {
  const calls = useKeptCalls();
  const { call, showKept } = calls;
  const [entries, setEntries] = useState<StatusHistoryEntry[]>([]);
  const [listNotLoaded, setListNotLoaded] = useState(false);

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
        { keep: true },
      );
      setListNotLoaded(!deliveredList(result));
      const answer = answerOf(result);
      if (answer) setEntries(resultsAs(answer, decodeStatusHistoryEntry));
    },
    [call],
  );

  const held = useOpenedSession(watcher, (session) => {
    if (bookingID !== null) void load(session, bookingID);
  });

  /** The history again ("Try again" after a load that brought no list). */
  const retry = () => {
    const session = held();
    if (session && bookingID !== null) void load(session, bookingID);
  };

  return { busy: calls.busy, kept: calls.kept, entries, listNotLoaded, retry };
}
