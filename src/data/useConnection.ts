import { useEffect, useState } from 'react';

import { connectivity } from '../platform/connectivity';

/** Whether the device is connected: null until the platform has said. */
export function useConnected(): boolean | null {
  const [connected, setConnected] = useState<boolean | null>(null);
  useEffect(() => connectivity.subscribe((state) => setConnected(state.isConnected)), []);
  return connected;
}
