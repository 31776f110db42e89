import type { TakeOverBackButton } from './types';

let active = 0;

export const fakeBackButton = {
  /** Takeovers not yet given back. */
  activeTakeovers(): number {
    return active;
  },
  /** Times the app was closed by a press during a takeover. */
  exits: 0,
  /** A hardware back press: true when a takeover closes the app, false when navigation gets it. */
  press(): boolean {
    if (active === 0) return false;
    fakeBackButton.exits += 1;
    return true;
  },
  /** Takeovers stay: they end with the screen that made them, as in the app. */
  reset(): void {
    fakeBackButton.exits = 0;
  },
};

export const takeOverBackButton: TakeOverBackButton = () => {
  active += 1;
  let given = false;
  return () => {
    if (given) return;
    given = true;
    active -= 1;
  };
};
