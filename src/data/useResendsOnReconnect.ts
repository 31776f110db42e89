import { useEffect } from 'react';

import type { Session } from '../session/storage';
import { resendKeptRecords } from './media/resendKeptRecords';
import { connectivity } from '../platform/connectivity';
import { sendWaitingReports } from './reportPayments';
import { useSession } from '../session/SessionProvider';

type StoredSession = () => Promise<Session | null>;

async function sendWithStoredSession(stored: StoredSession): Promise<void> {
  const session = await stored();
  if (session) await sendWaitingReports(session);
}

async function resendRecordsWithStoredSession(stored: StoredSession): Promise<void> {
  const session = await stored();
  if (session) await resendKeptRecords(session);
}

/**
 * While signed in: the payments kept on the device are sent again at once (app start, sign-in)
 * and each time the connection comes back, without their booking being opened. Kept records
 * go again by themselves too when the connection comes back (with upload keys on).
 */
export function useResendsOnReconnect(): void {
  const { stored } = useSession();
  useEffect(() => {
    void sendWithStoredSession(stored);
    let wasOffline = false;
    return connectivity.subscribe(({ isConnected }) => {
      if (isConnected === false) wasOffline = true;
      else if (isConnected && wasOffline) {
        wasOffline = false;
        void sendWithStoredSession(stored);
        void resendRecordsWithStoredSession(stored);
      }
    });
  }, [stored]);
}
