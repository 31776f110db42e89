import { useEffect, useState } from 'react';

import { connectivity } from '../platform/connectivity';

/** Whether the device is connected: null until the platform has said. */
export function useConnected(): boolean | null {
  const [connected, setConnected] = useState<boolean | null>(null);
  useEffect(() => {
    let listening = true;
    const stop = connectivity.subscribe(({ isConnected }) => {
      // Told after the report's own turn, as the screen's other changes are.
      void Promise.resolve().then(() => {
        if (listening) setConnected(isConnected);
      });
    });
    return () => {
      listening = false;
      stop();
    };
  }, []);
  return connected;
}
