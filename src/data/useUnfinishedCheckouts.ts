import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import {
  checkoutSettled,
  onOpenedCheckoutsChange,
  unfinishedCheckouts,
  type OpenedCheckout,
} from './openedCheckouts';
import { useSession } from '../session/SessionProvider';

/**
 * The signed-in user's checkouts whose outcome an earlier run never learnt (of one booking when
 * given), read again on focus and after every change; the user may dismiss each.
 */
export function useUnfinishedCheckouts(bookingId?: number) {
  const [checkouts, setCheckouts] = useState<OpenedCheckout[]>([]);
  const { stored } = useSession();

  const refresh = useCallback(async () => {
    const session = await stored();
    const all = session ? await unfinishedCheckouts(session.loginInfo) : [];
    const shown = all.filter(
      (checkout) => bookingId === undefined || checkout.bookingId === bookingId,
    );
    setCheckouts((held) =>
      held.length === shown.length && held.every((checkout, at) => checkout.id === shown[at]?.id)
        ? held
        : shown,
    );
  }, [stored, bookingId]);

  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );
  useEffect(() => onOpenedCheckoutsChange(() => void refresh()), [refresh]);

  return { checkouts, dismiss: (checkout: OpenedCheckout) => void checkoutSettled(checkout) };
}
