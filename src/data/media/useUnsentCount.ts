import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useSession } from '../../session/SessionProvider';
import { listUnsent } from './unsent';

/** How many of the user's records wait on the device, counted again whenever the screen shows. */
export function useUnsentCount(): number {
  const [count, setCount] = useState(0);
  const { stored } = useSession();
  useFocusEffect(
    useCallback(() => {
      let current = true;
      void (async () => {
        const session = await stored();
        const records = session ? await listUnsent(session.loginInfo, null) : [];
        if (current) setCount(records.length);
      })();
      return () => {
        current = false;
      };
    }, [stored]),
  );
  return count;
}
