import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Session } from '../../session/storage';
import type { ConnectivityWatcher } from '../../platform/connectivityWatchers';
import { geocoder } from '../../platform/geocoding';
import { debugLog } from '../../platform/log';
import { connectivity } from '../../platform/connectivity';
import { getCurrentPosition } from '../../platform/position';
import type { PositionOptions } from '../../platform/position/types';
import { showToast } from '../../platform/notices';
import { isOfflineNow } from '../outbox/connection';
import { useSession } from '../../session/SessionProvider';
import type { ScreenCalls } from '../useScreenCalls';
import { positionReason, STILL_LOCATING, type PositionProblem } from './positionReasons';

/** One fix: high accuracy, 15 s to find it, a cached fix up to 10 s old will do. */
export const POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 10000,
};

/** Where a record is made; empty texts until the fix and its address are known. */
export interface PositionValues {
  incident_latitude: number | '';
  incident_longitude: number | '';
  pickupAddress: string;
}

interface PositionContextOptions {
  /** The screen kind's watcher, ended once the first address is known. */
  watcher: ConnectivityWatcher;
  /** The screen's calls: their overlay covers the address lookup. */
  calls: ScreenCalls;
  /** The screen's loader, run with a fresh session each time a fix has found its address. */
  onSession(session: Session, position: PositionValues): void;
}

interface PositionContext extends PositionValues {
  session: Session | null;
  /** Why the last attempt gave no session, for the screen to show; null when none failed. */
  problem: PositionProblem | null;
  /** The session, or null after a toast saying why a record can't be added yet. */
  requireSession(): Session | null;
  /** Takes a new fix and, once it has an address, loads the session again (a refresh). */
  locate(): Promise<void>;
  /**
   * Offline with a fix and no address: records can be captured (the session is set), kept with
   * the position, and get their address when sent.
   */
  addressLater: boolean;
}

const NO_POSITION: PositionValues = {
  incident_latitude: '',
  incident_longitude: '',
  pickupAddress: '',
};

/**
 * The opening of a screen that attaches its position to what it sends: one fix, its street
 * address, and only then the stored sign-in and the screen's own loading. A refused fix or an
 * address lookup that fails stops there, with the overlay down and the reason in `problem`.
 */
export function usePositionContext({
  watcher,
  calls,
  onSession,
}: PositionContextOptions): PositionContext {
  const { open: loadSession } = useSession();
  const [position, setPosition] = useState<PositionValues>(NO_POSITION);
  const [session, setSession] = useState<Session | null>(null);
  const [problem, setProblem] = useState<PositionProblem | null>(null);
  const [addressLater, setAddressLater] = useState(false);
  const connected = useRef<boolean | null>(null);
  // The latest callbacks and state, for a fix or a tap that started before the last render.
  const latest = useRef({ onSession, calls, loadSession, session, problem });
  useLayoutEffect(() => {
    latest.current = { onSession, calls, loadSession, session, problem };
  });

  const locate = useCallback(async () => {
    let fix;
    try {
      fix = await getCurrentPosition(POSITION_OPTIONS);
    } catch (error) {
      debugLog('position error', error);
      setProblem('position');
      return;
    }
    debugLog('position : ', fix);
    setPosition((held) => ({
      ...held,
      incident_latitude: fix.latitude,
      incident_longitude: fix.longitude,
    }));
    const address = await latest.current.calls.hold(async () => {
      try {
        const places = await geocoder.reverseGeocode(fix.latitude, fix.longitude);
        const found = places[0]?.formattedAddress ?? '';
        if (!found) debugLog('geocode Error:', 'no address for this position');
        return found;
      } catch (error) {
        debugLog('geocode Error:', error);
        return '';
      }
    });
    if (!address) {
      // The connection as this screen was last told, or as the platform says now.
      const noConnection =
        connected.current === null ? await isOfflineNow() : connected.current === false;
      setProblem(noConnection ? 'connection' : 'address');
      if (!noConnection) return;
      // No connection: what is captured now is kept with its position, and its address is
      // looked up when it is sent.
      const offline = await latest.current.loadSession();
      if (!offline) return;
      setSession(offline);
      setAddressLater(true);
      return;
    }
    setAddressLater(false);
    const found: PositionValues = {
      incident_latitude: fix.latitude,
      incident_longitude: fix.longitude,
      pickupAddress: address,
    };
    setPosition(found);
    setProblem(null);
    watcher.end();
    const loaded = await latest.current.loadSession();
    if (!loaded) return;
    setSession(loaded);
    latest.current.onSession(loaded, found);
  }, [watcher]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void locate();
  }, [locate]);

  // An address that could not be looked up offline is looked up again once the connection is back.
  useEffect(
    () =>
      connectivity.subscribe(({ isConnected }) => {
        const cameBack = connected.current === false && isConnected === true;
        connected.current = isConnected;
        if (cameBack && latest.current.problem === 'connection') void locate();
      }),
    [locate],
  );

  const requireSession = useCallback((): Session | null => {
    const { session: held, problem: failed } = latest.current;
    if (held) return held;
    showToast(positionReason(failed, 'add') || STILL_LOCATING);
    return null;
  }, []);

  return { ...position, session, problem, requireSession, locate, addressLater };
}
