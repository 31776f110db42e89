import type { Connectivity, ConnectivityListener, ConnectivityState } from './types';

const listeners = new Set<ConnectivityListener>();

export const fakeConnectivity = {
  /** What a new subscriber is told first. */
  state: { isConnected: true } as ConnectivityState,
  /** Changes the state and tells every subscriber, like the platform does. */
  emit(state: ConnectivityState): void {
    fakeConnectivity.state = state;
    for (const listener of [...listeners]) listener(state);
  },
  /** Subscribers still listening. */
  subscriberCount(): number {
    return listeners.size;
  },
  /**
   * Back to "connected". Subscribers stay: watchers start when their modules load and live for
   * the whole test file, as they live for the whole run in the app.
   */
  reset(): void {
    fakeConnectivity.state = { isConnected: true };
  },
};

export const connectivity: Connectivity = {
  subscribe(listener) {
    listeners.add(listener);
    const initial = fakeConnectivity.state;
    // The platform looks the state up asynchronously after a subscription and, as NetInfo does
    // before it knows a first state, tells what it found to every subscriber, not only the new one.
    void Promise.resolve().then(() => {
      if (!listeners.has(listener)) return;
      for (const subscriber of [...listeners]) subscriber(initial);
    });
    return () => {
      listeners.delete(listener);
    };
  },
};
