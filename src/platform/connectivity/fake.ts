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
    // The platform reports the current state asynchronously after subscribing.
    void Promise.resolve().then(() => {
      if (listeners.has(listener)) listener(initial);
    });
    return () => {
      listeners.delete(listener);
    };
  },
};
