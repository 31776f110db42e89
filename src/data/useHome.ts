import { useCallback, useState } from 'react';

import type { Session } from '../api/session';
import type { PositionValues } from './media';
import { debugLog } from '../platform/log';
import {
  decodeHomeCounts,
  decodeUserTitle,
  type HomeCounts,
  type UserTitle,
} from './records/workspace';
import { answerOf, useScreenCalls } from './useScreenCalls';

export function useHome() {
  const calls = useScreenCalls();
  const { call } = calls;
  const [title, setTitle] = useState<UserTitle | null>(null);
  const [counts, setCounts] = useState<HomeCounts | null>(null);
  const [lastAttendance, setLastAttendance] = useState('');

  // Whatever the answer, nothing is shown for it; only a failed call is reported.
  const sendLocation = useCallback(
    (session: Session, held: PositionValues) =>
      call(
        session.api,
        'UpdateUserCurrentLocation',
        {
          companyID: session.loginInfo.companyID,
          currentAddress: held.pickupAddress,
          longitude: held.incident_longitude,
          latitude: held.incident_latitude,
        },
        { quiet: { refusal: true } },
      ),
    [call],
  );

  const sendFcmToken = useCallback(
    async (session: Session, token: string | null) => {
      const answer = answerOf(await call(session.api, 'UpdateUserFCMToken', { FCMToken: token }));
      if (answer) setTitle(decodeUserTitle(answer));
    },
    [call],
  );

  // The counts never hold the overlay: the two other calls of the screen do.
  const sendCounts = useCallback(
    async (session: Session) => {
      const answer = answerOf(
        await call(
          session.api,
          'GetHomePageCount',
          { companyID: session.loginInfo.companyID },
          { overlay: false, lowers: false },
        ),
      );
      if (!answer) return;
      const decoded = decodeHomeCounts(answer);
      setCounts(decoded);
      if (decoded.MyLastAttendanceDate !== null) setLastAttendance(decoded.MyLastAttendanceDate);
      else debugLog('GetHomePageCount Error:', 'MyLastAttendanceDate is missing or not a text');
    },
    [call],
  );

  return { ...calls, title, counts, lastAttendance, sendLocation, sendFcmToken, sendCounts };
}
