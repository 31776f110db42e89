import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { POSITION_OPTIONS } from './media/usePositionContext';
import { debugLog } from '../platform/log';
import { getCurrentPosition } from '../platform/position';
import type { PositionFix } from '../platform/position/types';

/**
 * One position fix taken when a record's detail screen opens; null until it arrives, and for
 * good when it fails. The fix is never renewed: the map shows where the device was at opening.
 */
export function useDetailFix(onFix?: (fix: PositionFix) => void): PositionFix | null {
  const [fix, setFix] = useState<PositionFix | null>(null);
  const latest = useRef(onFix);
  useLayoutEffect(() => {
    latest.current = onFix;
  });

  // A fix that arrives after the screen has closed is dropped, and with it what would follow.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    getCurrentPosition(POSITION_OPTIONS).then(
      (found) => {
        debugLog('position : ', found);
        if (!open.current) return;
        setFix(found);
        latest.current?.(found);
      },
      (error: unknown) => debugLog('position error', error),
    );
  }, []);

  return fix;
}
