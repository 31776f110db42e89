import { useCallback, useState } from 'react';

import { readFcmToken, type Session } from '../session/storage';
import type { ConnectivityWatcher } from '../platform/connectivityWatchers';
import { usePositionContext, type PositionValues } from './media';
import { debugLog } from '../platform/log';
import {
  decodeHomeCounts,
  decodeUserTitle,
  type HomeCounts,
  type UserTitle,
} from './records/workspace';
import { answerOf, useScreenCalls } from './useScreenCalls';

/**
 * The home screen's data: once the position has its address and the session is read, the
 * location, the push token and the counts go out; a refresh sends the held values at once and
 * all three again once a new fix has its address.
 */
export function useHome(watcher: ConnectivityWatcher) {
  const calls = useScreenCalls();
  const [fcmToken, setFcmToken] = useState<string | null>(null);
  const { call } = calls;
  const [title, setTitle] = useState<UserTitle | null>(null);
  const [counts, setCounts] = useState<HomeCounts | null>(null);
  const [lastAttendance, setLastAttendance] = useState('');
  // Which of the two shown answers did not come as a success at their last try.
  const [notLoaded, setNotLoaded] = useState({ title: false, counts: false });
  const tell = useCallback((part: 'title' | 'counts', kind: string) => {
    if (kind === 'stale') return;
    const failed = kind !== 'success';
    setNotLoaded((held) => (held[part] === failed ? held : { ...held, [part]: failed }));
  }, []);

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
      const result = await call(session.api, 'UpdateUserFCMToken', { FCMToken: token });
      tell('title', result.kind);
      const answer = answerOf(result);
      if (answer) setTitle(decodeUserTitle(answer));
    },
    [call, tell],
  );

  // The counts never hold the overlay: the two other calls of the screen do.
  const sendCounts = useCallback(
    async (session: Session) => {
      const result = await call(
        session.api,
        'GetHomePageCount',
        { companyID: session.loginInfo.companyID },
        { overlay: false, lowers: false },
      );
      tell('counts', result.kind);
      const answer = answerOf(result);
      if (!answer) return;
      const decoded = decodeHomeCounts(answer);
      setCounts(decoded);
      if (decoded.MyLastAttendanceDate !== null) setLastAttendance(decoded.MyLastAttendanceDate);
      else debugLog('GetHomePageCount Error:', 'MyLastAttendanceDate is missing or not a text');
    },
    [call, tell],
  );

  const position = usePositionContext({
    watcher,
    calls,
    onSession: (session, found) => {
      void (async () => {
        const token = await readFcmToken();
        setFcmToken(token);
        void sendLocation(session, found);
        void sendFcmToken(session, token);
        void sendCounts(session);
      })();
    },
  });

  const refresh = () => {
    const held = position.session;
    if (held) {
      void sendFcmToken(held, fcmToken);
      void sendCounts(held);
    }
    void position.locate();
    if (held) void sendLocation(held, position);
  };

  return {
    busy: calls.busy,
    position,
    title,
    counts,
    lastAttendance,
    /** The name, role or figures were not loaded at their last try (refused or failed). */
    notLoaded: notLoaded.title || notLoaded.counts,
    refresh,
  };
}
