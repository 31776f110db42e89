/*
 * Notices follow one path: refresh reads the stored session, lists that user's notices, narrows
 * them to a booking if asked, and replaces the state only when they differ.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import {
  dismissOverpaidNotice,
  listOverpaidNotices,
  onOverpaidNoticesChange,
  sameNotices,
  type OverpaidNotice,
} from './overpaidNotices';
import { useSession } from '../session/SessionProvider';

/**
 * The signed-in user's notices of overpaid bookings (of one booking when it is given), read again
 * on focus and after every change.
 */
export function useOverpaidNotices(bookingId?: number) {
  const [notices, setNotices] = useState<OverpaidNotice[]>([]);
  const { stored } = useSession();

  const refresh = useCallback(async () => {
    const session = await stored();
    const all = session ? await listOverpaidNotices(session.loginInfo) : [];
    // Only undefined means every booking; an id of 0 would still filter. With bookingId 7, notices
    // for bookings 7, 9 and 7 become two.
    const next =
      bookingId === undefined ? all : all.filter((notice) => notice.bookingId === bookingId);
    setNotices((held) => (sameNotices(held, next) ? held : next));
  }, [stored, bookingId]);

  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );
  useEffect(() => onOverpaidNoticesChange(() => void refresh()), [refresh]);

  // The state isn't changed here; a dismissed notice leaves the list at the next refresh.
  const dismiss = async (notice: OverpaidNotice) => {
    const session = await stored();
    if (session) await dismissOverpaidNotice(session.loginInfo, notice.id);
  };

  return { notices, dismiss };
}
