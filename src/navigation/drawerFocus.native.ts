import type { RefObject } from 'react';

// The device's screen reader and hardware keys reach the drawer as Android lets them.
export function useDrawerFocus(
  _panel: RefObject<unknown>,
  _open: boolean,
  _close: () => void,
): void {}
