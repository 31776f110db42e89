import type { Connectivity } from './types';

/**
 * The browser's own flag and its events: all the connected flag needs, without a library in the
 * page's first load. The first report comes after `subscribe` returns, as on Android.
 */
export const connectivity: Connectivity = {
  subscribe(listener) {
    let listening = true;
    const report = () => {
      if (listening) listener({ isConnected: navigator.onLine });
    };
    queueMicrotask(report);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      listening = false;
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
