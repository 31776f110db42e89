import type { KeyboardWatch } from './types';

// A browser shrinks its own viewport for the keyboard: nothing for the page to keep clear of.
export const keyboard: KeyboardWatch = {
  subscribe(listener) {
    listener(0);
    return () => {};
  },
};
