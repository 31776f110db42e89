import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import type { Session } from './storage';
import type { ConnectivityWatcher } from '../platform/connectivityWatchers';
import { useSession } from './SessionProvider';

/**
 * The opening of a screen that loads without a position fix: on first show its connectivity
 * watcher ends, the stored sign-in is read and, when there is one, the screen's loader runs with
 * it. Returns a reader of the session held since then (null until it has been read).
 */
export function useOpenedSession(
  watcher: ConnectivityWatcher,
  onSession: (session: Session) => void,
): () => Session | null {
  const { open } = useSession();
  const session = useRef<Session | null>(null);
  const latest = useRef(onSession);
  useLayoutEffect(() => {
    latest.current = onSession;
  });

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    watcher.end();
    void open().then((loaded) => {
      if (!loaded) return;
      session.current = loaded;
      latest.current(loaded);
    });
  });

  return useCallback(() => session.current, []);
}
