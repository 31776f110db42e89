import type { AppActivity, AppActivityWatch } from './types';

const listeners = new Set<(activity: AppActivity) => void>();

export const fakeAppActivity = {
  /** Moves the app to the front or away from it, telling every subscriber. */
  emit(activity: AppActivity): void {
    for (const listener of [...listeners]) listener(activity);
  },
  subscriberCount(): number {
    return listeners.size;
  },
  /** Subscriptions belong to mounted screens and end with them. */
  reset(): void {},
};

export const appActivity: AppActivityWatch = {
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export type { AppActivity };
