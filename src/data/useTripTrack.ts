import { useCallback, useState } from 'react';

import type { Session } from '../session/storage';
import type { ConnectivityWatcher } from '../platform/connectivityWatchers';
import { debugLog } from '../platform/log';
import { showToast } from '../platform/notices';
import type { RecordId } from './decode';
import { decodeTrackAnswer, NO_TRACK, type TripBooking, type TripTrack } from './records/tripTrack';
import { useOpenedSession } from '../session/useOpenedSession';
import { answerOf, deliveredList, useScreenCalls, type CallRules } from './useScreenCalls';

const DATA_NOT_FOUND = 'Data not found !!';

export const TRACK_NOT_LOADED = 'The trip could not be loaded.';

// A refusal's points (if any) are drawn and its message is told; a refusal without points, or a
// failure, also says the trip was not loaded.
const TRACK_CALL: CallRules = { channel: 'track' };

/**
 * The trip's track: a whole booking, or one day (`monthdatid`) of a monthly one. An answer
 * without points keeps the drawing as it was.
 */
export function useTripTrack(
  watcher: ConnectivityWatcher,
  trip: TripBooking,
  monthdatid: RecordId | null,
) {
  const calls = useScreenCalls();
  const { call } = calls;
  const [track, setTrack] = useState<TripTrack>(NO_TRACK);
  const [notLoaded, setNotLoaded] = useState(false);

  const load = useCallback(
    async (session: Session, trip: TripBooking, monthdatid: RecordId | null) => {
      if (trip.booking_id === null) return;
      const companyID = session.loginInfo.companyID;
      const bookingID = trip.booking_id;
      const result = trip.monthly
        ? await call(
            session.api,
            'GetBookingMonthlyRecordGeoTracker',
            { companyID, bookingID, bookingMonthlyRecordID: monthdatid ?? undefined },
            TRACK_CALL,
          )
        : await call(session.api, 'GetBookingGeoTracker', { companyID, bookingID }, TRACK_CALL);
      if (result.kind === 'stale') return;
      setNotLoaded(!deliveredList(result));
      const answer = answerOf(result);
      if (!answer) return;
      const decoded = decodeTrackAnswer(answer);
      if (decoded.kind === 'empty') showToast(DATA_NOT_FOUND);
      else if (decoded.kind === 'no list') debugLog('Trip track Error:', 'results is not a list');
      else setTrack(decoded.track);
    },
    [call],
  );

  const held = useOpenedSession(watcher, (session) => void load(session, trip, monthdatid));
  /** The track again (the header's refresh), once the session has been read. */
  const reload = () => {
    const session = held();
    if (session) void load(session, trip, monthdatid);
  };

  return { busy: calls.busy, track, notLoaded, reload };
}
