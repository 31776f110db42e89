import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { messageOf } from '../api/envelope';
import type { Session } from '../session/storage';
import type { ConnectivityWatcher } from '../platform/connectivityWatchers';
import { appActivity } from '../platform/appState';
import { resultsAs, type RecordId } from './decode';
import { decodeBooking, type BookingRecord } from './records/booking';
import { decodeDraft, type DraftRecord } from './records/bookingOffer';
import { useOpenedSession } from '../session/useOpenedSession';
import { answerOf, deliveredList, useScreenCalls, type CallRules } from './useScreenCalls';

export const POLL_MS = 30_000;
export const STILL_TRYING = 'The server cannot be reached. Still trying.';
export const BOOKING_NOT_CHECKED = 'The server did not send the booking. Still trying.';
export const TRIP_NOT_LOADED = 'The trip could not be loaded.';

/** Everything here fails quietly: the log has it and the last record stays. */
const QUIET: CallRules['quiet'] = { refusal: true, failure: true };

/** Searching until a driver is there with a status other than "Assigned" (or no status). */
export function driverFound(booking: BookingRecord | null): booking is BookingRecord & {
  driver: NonNullable<BookingRecord['driver']>;
} {
  return (
    booking !== null &&
    booking.driver !== null &&
    booking.status_name !== '' &&
    booking.status_name !== 'Assigned'
  );
}

interface ConfirmationRoute {
  watcher: ConnectivityWatcher;
  draftBookingID: RecordId;
  month: string;
  bookingId: RecordId;
}

/**
 * The confirmation: the draft and its price once, and the booking at once and every 30 s while
 * the screen is open and the app is in front (at once again on coming back). Only the first load
 * and the refresh raise the overlay; an answer to an older request never replaces a newer one.
 */
export function useBookingConfirmation({
  watcher,
  draftBookingID,
  month,
  bookingId,
}: ConfirmationRoute) {
  const calls = useScreenCalls();
  const { call } = calls;
  const [draft, setDraft] = useState<DraftRecord | null>(null);
  const [booking, setBooking] = useState<BookingRecord | null>(null);
  const [detailsShown, setDetailsShown] = useState(true);
  /** The last poll failed in transport; the next answer clears it. */
  const [unreachable, setUnreachable] = useState(false);
  /** The last poll was refused without the booking: its message, or a text of ours. */
  const [refusal, setRefusal] = useState('');
  const [draftNotLoaded, setDraftNotLoaded] = useState(false);
  const unreachableRef = useRef(false);
  const open = useRef(true);
  // Read when the screen first shows; `load` below runs with it.
  const loadWith = useRef<(session: Session) => void>(() => {});
  const held = useOpenedSession(watcher, (session) => loadWith.current(session));

  const poll = useCallback(
    async (overlay: boolean) => {
      const session = held();
      if (!session || !open.current) return;
      const result = await call(
        session.api,
        'GetClientBookingDetailByID',
        { companyID: session.loginInfo.companyID, bookingID: bookingId },
        { overlay: overlay && 'counted', lowers: false, quiet: QUIET, channel: 'booking' },
      );
      const answer = answerOf(result);
      if (!open.current || result.kind === 'stale') return;
      const failed = result.kind === 'failed';
      if (failed !== unreachableRef.current) {
        unreachableRef.current = failed;
        setUnreachable(failed);
      }
      setRefusal(
        result.kind === 'refused' && !deliveredList(result)
          ? messageOf(result.answer) || BOOKING_NOT_CHECKED
          : '',
      );
      if (!answer) return;
      setBooking(resultsAs(answer, decodeBooking)[0] ?? null);
    },
    [bookingId, call, held],
  );

  // The schedule: runs while the app is in front, restarted (with a poll at once) on return.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);
  const startTimer = useCallback(() => {
    stopTimer();
    timer.current = setInterval(() => void poll(false), POLL_MS);
  }, [poll, stopTimer]);

  useEffect(() => {
    open.current = true;
    const stopWatching = appActivity.subscribe((activity) => {
      if (!held()) return;
      if (activity !== 'active') {
        stopTimer();
      } else if (timer.current === null) {
        void poll(false);
        startTimer();
      }
    });
    return () => {
      open.current = false;
      stopWatching();
      stopTimer();
    };
  }, [held, poll, startTimer, stopTimer]);

  const loadDraft = (session: Session) =>
    void call(
      session.api,
      'GetBookingDraftRecord',
      { companyID: session.loginInfo.companyID, bookingDraftID: draftBookingID },
      { overlay: 'counted', lowers: false, quiet: QUIET },
    ).then((result) => {
      if (!open.current || result.kind === 'stale') return;
      const first = resultsAs(answerOf(result), decodeDraft)[0];
      if (first) setDraft(first);
      setDraftNotLoaded(!first && !deliveredList(result));
    });

  const load = (session: Session) => {
    const { companyID } = session.loginInfo;
    loadDraft(session);
    void call(
      session.api,
      month === '1' ? 'GetBookingOfferedPriceMonthly' : 'GetBookingOfferedPriceTemp',
      { companyID, draftBookingID },
      { overlay: false, lowers: false, quiet: QUIET },
    );
    void poll(true);
    if (open.current) startTimer();
  };
  useLayoutEffect(() => {
    loadWith.current = load;
  });

  return {
    busy: calls.busy,
    draft,
    booking,
    unreachable,
    refusal,
    /** The draft's trip could not be loaded (failed, or refused without it). */
    draftNotLoaded,
    retryDraft: () => {
      const session = held();
      if (session) loadDraft(session);
    },
    detailsShown,
    toggleDetails: () => setDetailsShown((shown) => !shown),
    refresh: () => void poll(true),
  };
}
