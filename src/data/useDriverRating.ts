import { useCallback } from 'react';

import type { StarCount } from '../api/contract';
import type { ConnectivityWatcher } from '../platform/connectivityWatchers';
import { useOpenedSession } from '../session/useOpenedSession';
import { useScreenCalls } from './useScreenCalls';

export const RATING_NOT_SAVED = 'The rating was not saved.';

interface DriverRatingEntry {
  driver_rating: StarCount;
  driver_review: string;
}

/**
 * Stores a review and then a rating, in that order: the rating goes out only once the review
 * has been answered, whatever that answer said, and the overlay stays up in between. A failed
 * review stops there. True when the server took the rating; a refused rating has shown its
 * message and a failed call has said so. The session is read when the screen first shows.
 */
export function useDriverRating(watcher: ConnectivityWatcher, bookingID: number | null) {
  const calls = useScreenCalls();
  const { call } = calls;
  const held = useOpenedSession(watcher, () => {});

  /** Whether a save can go out: a booking was given and the session has been read. */
  const canSave = useCallback(() => bookingID !== null && held() !== null, [bookingID, held]);

  const save = useCallback(
    async ({ driver_rating, driver_review }: DriverRatingEntry) => {
      const session = held();
      if (!session || bookingID === null) return false;
      const companyID = session.loginInfo.companyID;
      const reviewed = await call(
        session.api,
        'AddBookingDriverReview',
        { companyID, bookingID, driver_review },
        { lowers: 'failure', quiet: { refusal: true } },
      );
      if (reviewed.kind === 'failed') return false;
      const rated = await call(
        session.api,
        'AddBookingDriverRating',
        { companyID, bookingID, driver_rating },
        { unexplained: RATING_NOT_SAVED },
      );
      return rated.kind === 'success';
    },
    [bookingID, call, held],
  );

  return { busy: calls.busy, canSave, save };
}
