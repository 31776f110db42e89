import { useEffect, useState } from 'react';

import { connectivity } from '../platform/connectivity';

// The last state any screen was told: a screen opened later starts from it, not from "unknown".
let lastKnown: boolean | null = null;

/** Whether the device is connected: null until the platform has said. */
export function useConnected(): boolean | null {
  const [connected, setConnected] = useState<boolean | null>(lastKnown);
  useEffect(() => {
    let listening = true;
    const stop = connectivity.subscribe(({ isConnected }) => {
      lastKnown = isConnected;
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
