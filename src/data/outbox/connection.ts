import { connectivity } from '../../platform/connectivity';

/** Whether the platform says there is no connection now (its next report, asked for once). */
export function isOfflineNow(): Promise<boolean> {
  return new Promise((resolve) => {
    let told = false;
    let stop: (() => void) | null = null;
    stop = connectivity.subscribe(({ isConnected }) => {
      if (told) return;
      told = true;
      resolve(isConnected === false);
      // The first report may come before `subscribe` has handed back its stop.
      void Promise.resolve().then(() => stop?.());
    });
    if (told) stop();
  });
}
