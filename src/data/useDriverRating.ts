import { useCallback } from 'react';

import type { StarCount } from '../api/contract';
import type { Session } from '../api/session';
import { useScreenCalls } from './useScreenCalls';

export interface DriverRatingEntry {
  bookingID: number;
  driver_rating: StarCount;
  driver_review: string;
}

/**
 * Stores a review and then a rating, in that order: the rating goes out only once the review
 * has been answered, whatever that answer said, and the overlay stays up in between. A failed
 * review stops there. True when the server took the rating; a refused rating has shown its
 * message and a failed call has said so.
 */
export function useDriverRating() {
  const calls = useScreenCalls();
  const { call, setBusy } = calls;

  const save = useCallback(
    async (session: Session, { bookingID, driver_rating, driver_review }: DriverRatingEntry) => {
      const companyID = session.loginInfo.companyID;
      const reviewed = await call(
        session.api,
        'AddBookingDriverReview',
        { companyID, bookingID, driver_review },
        { lowers: false, quiet: { refusal: true } },
      );
      if (reviewed.kind === 'failed') {
        setBusy(false);
        return false;
      }
      const rated = await call(session.api, 'AddBookingDriverRating', {
        companyID,
        bookingID,
        driver_rating,
      });
      return rated.kind === 'success';
    },
    [call, setBusy],
  );

  return { ...calls, save };
}
