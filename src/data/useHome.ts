import { useCallback, useEffect, useState } from 'react';

import type { ResponseEnvelope } from '../api/envelope';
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
import { answerOf, type CallResult } from './useScreenCalls';
import { successOf, useKeptCalls } from './kept/useKeptCalls';

/** The title the token update answers with is the user's, whatever the token: kept as one load. */
const TITLE_LOAD = { FCMToken: '' };

/**
 * The home screen's data: once the position has its address and the session is read, the
 * location, the push token and the counts go out; a refresh sends the held values at once and
 * all three again once a new fix has its address.
 */
export function useHome(watcher: ConnectivityWatcher) {
  const calls = useKeptCalls();
  const [fcmToken, setFcmToken] = useState<string | null>(null);
  const { call, showKept } = calls;
  const [title, setTitle] = useState<UserTitle | null>(null);
  const [counts, setCounts] = useState<HomeCounts | null>(null);
  const [lastAttendance, setLastAttendance] = useState('');
  // Which of the two shown answers did not come as a success at their last try.
  const [notLoaded, setNotLoaded] = useState({ title: false, counts: false });
  const tell = useCallback((part: 'title' | 'counts', result: CallResult) => {
    if (result.kind === 'stale') return;
    // A failed load whose kept answer is shown says so in the saved-at line instead.
    const failed = successOf(result) === null;
    setNotLoaded((held) => (held[part] === failed ? held : { ...held, [part]: failed }));
  }, []);

  const showCounts = useCallback((answer: ResponseEnvelope) => {
    const decoded = decodeHomeCounts(answer);
    setCounts(decoded);
    if (decoded.MyLastAttendanceDate !== null) setLastAttendance(decoded.MyLastAttendanceDate);
    else debugLog('GetHomePageCount Error:', 'MyLastAttendanceDate is missing or not a text');
  }, []);

  // What the last visit showed, until the server answers.
  useEffect(() => {
    showKept('UpdateUserFCMToken', TITLE_LOAD, (answer) => setTitle(decodeUserTitle(answer)));
    showKept(
      'GetHomePageCount',
      (session) => ({ companyID: session.loginInfo.companyID }),
      showCounts,
    );
  }, [showKept, showCounts]);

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
      const result = await call(
        session.api,
        'UpdateUserFCMToken',
        { FCMToken: token },
        {
          keep: {
            operation: 'UpdateUserFCMToken',
            request: TITLE_LOAD,
            authorization: session.authorization,
          },
        },
      );
      tell('title', result);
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
        { overlay: false, lowers: false, keep: true },
      );
      tell('counts', result);
      const answer = answerOf(result);
      if (answer) showCounts(answer);
    },
    [call, tell, showCounts],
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
    kept: calls.kept,
    position,
    title,
    counts,
    lastAttendance,
    /** The name, role or figures were not loaded at their last try (refused or failed). */
    notLoaded: notLoaded.title || notLoaded.counts,
    refresh,
  };
}
