import { useCallback, useState } from 'react';

import type { Session } from '../api/session';
import { resultsAs } from './decode';
import { decodeStatusHistoryEntry, type StatusHistoryEntry } from './records/bookingHistory';
import { answerOf, useScreenCalls } from './useScreenCalls';

/** A booking's status history, loaded once; whatever list the answer carries is shown. */
export function useBookingHistory() {
  const calls = useScreenCalls();
  const { call } = calls;
  const [entries, setEntries] = useState<StatusHistoryEntry[]>([]);

  const load = useCallback(
    async (session: Session, bookingID: number) => {
      const result = await call(
        session.api,
        'GetBookingHistory',
        { companyID: session.loginInfo.companyID, bookingID },
        { quiet: { refusal: true } },
      );
      const answer = answerOf(result);
      if (answer) setEntries(resultsAs(answer, decodeStatusHistoryEntry));
    },
    [call],
  );

  return { ...calls, entries, load };
}
