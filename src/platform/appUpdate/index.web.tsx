import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font, palette, radius, space } from '../../theme';
import { worded } from '../wording';

/** Written beside the page by the export (scripts/offlineWeb.ts). */
const SERVICE_WORKER_URL = '/sw.js';
/** How often an open app asks whether a new export is out. */
const UPDATE_CHECK_MS = 10 * 60 * 1000;
const NEW_VERSION = 'A new version is ready';

/**
 * Registers the service worker that lets the app open without network, and says so when a new
 * export has taken over while the app was open (the page still runs the one it loaded). The
 * worker fetches the whole export, so it is registered once `registerAfter` settles: not while the
 * page still fetches what the first screens need.
 */
export function AppUpdateHost({ registerAfter }: { registerAfter: Promise<unknown> }) {
  const [updated, setUpdated] = useState(false);

  useEffect(() => {
    const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!workers) return;
    // The first worker of a browser takes over a page that runs the current export already.
    let hadWorker = workers.controller !== null;
    const onTakeOver = () => {
      if (hadWorker) setUpdated(true);
      hadWorker = true;
    };
    workers.addEventListener('controllerchange', onTakeOver);
    let registration: ServiceWorkerRegistration | undefined;
    const check = () => void registration?.update().catch(() => undefined);
    const onVisible = () => {
      if (document.visibilityState === 'visible') check();
    };
    let shown = true;
    const register = () => {
      if (!shown) return;
      workers.register(SERVICE_WORKER_URL).then(
        (registered) => (registration = registered),
        // Without it the app still runs; it only needs the network to open.
        () => undefined,
      );
    };
    registerAfter.then(register, register);
    const timer = setInterval(check, UPDATE_CHECK_MS);
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      shown = false;
      workers.removeEventListener('controllerchange', onTakeOver);
      document.removeEventListener('visibilitychange', onVisible);
      clearInterval(timer);
    };
  }, [registerAfter]);

  if (!updated) return null;
  return (
    <View style={styles.bar} role="status">
      <Text style={styles.text}>{worded(NEW_VERSION)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={worded('Later')}
        onPress={() => setUpdated(false)}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{worded('Later')}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={worded('Reload to update')}
        onPress={() => window.location.reload()}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{worded('Reload')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Low on the page, clear of the header bar and its menu button; "Later" puts it away.
  bar: {
    position: 'absolute',
    left: space.md,
    right: space.md,
    bottom: space.xl,
    zIndex: 1001,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.textStrong,
    borderRadius: radius.lg,
    paddingLeft: space.lg,
  },
  text: { flex: 1, color: palette.onAccent, fontSize: font.body },
  button: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: space.lg },
  buttonText: { color: palette.onAccent, fontWeight: 'bold', fontSize: font.body },
});
