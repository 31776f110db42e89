import { useCallback, useEffect, useRef } from 'react';

import type { ScreenCalls } from './useScreenCalls';

/**
 * The overlay of calls that raise it, counted: it stays up while any of them runs and comes
 * down when the last one ends, whatever the ending (an answer, a failure, or an answer that a
 * newer call made stale). Run the calls themselves with `overlay: false, lowers: false`.
 */
export function useCountedOverlay(calls: ScreenCalls) {
  const running = useRef(0);
  const mounted = useRef(true);
  const { setBusy } = calls;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    async <T>(work: () => Promise<T>): Promise<T> => {
      running.current += 1;
      setBusy(true);
      try {
        return await work();
      } finally {
        running.current -= 1;
        if (running.current === 0 && mounted.current) setBusy(false);
      }
    },
    [setBusy],
  );
}
