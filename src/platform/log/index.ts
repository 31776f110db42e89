import { redact } from './redact';
import type { DebugLog } from './types';

/** Development builds only; a release build writes nothing. */
export const debugLog: DebugLog = (label, value) => {
  if (!__DEV__) return;
  if (value === undefined) {
    console.log(label);
  } else {
    console.log(label, redact(value));
  }
};
