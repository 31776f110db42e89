import type { KeyboardWatch } from './types';

const listeners = new Set<(height: number) => void>();
let height = 0;

export const fakeKeyboard = {
  /** The user focuses a field: the keyboard comes up this many points high. */
  show(points: number): void {
    height = points;
    for (const listener of [...listeners]) listener(points);
  },
  hide(): void {
    fakeKeyboard.show(0);
  },
  /** Subscriptions belong to mounted screens and end with them. */
  reset(): void {
    height = 0;
  },
};

export const keyboard: KeyboardWatch = {
  subscribe(listener) {
    listeners.add(listener);
    listener(height);
    return () => {
      listeners.delete(listener);
    };
  },
};
