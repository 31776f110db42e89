import { useEffect } from 'react';

import { startOutbox } from './outbox/sender';
import { useSession } from '../session/SessionProvider';

/**
 * While signed in: the payments and records kept on the device are sent again by themselves
 * (app start, every sign-in, the connection coming back, and each one's next try while online),
 * without their screen being opened.
 */
export function useResendsOnReconnect(): void {
  const { stored } = useSession();
  useEffect(() => startOutbox(stored), [stored]);
}
