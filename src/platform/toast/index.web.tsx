import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme';
import { createDisplayQueue } from '../displayQueue';
import type { ShowToast } from './types';

// react-native-web has no toast: toasts wait in a queue and ToastHost shows them one at a time.
// Each stays long enough to be read (Android's short toast is about 2 s, too short for many).
export const TOAST_DURATION_MS = 5000;

const queue = createDisplayQueue<string>();

export const showToast: ShowToast = (text) => {
  queue.push(text);
};

/** Mounted once at the root, above every screen. */
export function ToastHost() {
  const entry = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const id = entry?.id;
  useEffect(() => {
    if (id === undefined) return;
    const timer = setTimeout(() => queue.done(id), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [id]);
  // The live region stays on the page, so that a screen reader announces each toast put into it
  // (one that comes with its text is not always read).
  return (
    <View accessible style={styles.layer} role="alert" aria-live="assertive" aria-atomic>
      {entry ? (
        <View style={styles.toast}>
          <Text style={styles.text}>{entry.item}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Just under the header bar: the screens keep their main buttons at the bottom, and a toast
  // there would cover them.
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 72,
    alignItems: 'center',
    zIndex: 1000,
    pointerEvents: 'none',
  },
  toast: {
    maxWidth: '80%',
    backgroundColor: palette.toast,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: palette.onToast, fontSize: 14, textAlign: 'center' },
});
