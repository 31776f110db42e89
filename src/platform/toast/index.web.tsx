import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createListeners } from '../../lib/listeners';
import { palette } from '../../theme';
import type { ShowToast } from './types';

// react-native-web has no toast: ToastHost shows them under the header bar, each long enough to
// be read (Android's short toast is about 2 s, too short for many). A few show at once, so that
// a message is not held back behind older ones; the rest wait their turn.
export const TOAST_DURATION_MS = 5000;
export const TOASTS_SHOWN_AT_ONCE = 3;

interface Toast {
  id: number;
  text: string;
}

let nextId = 1;
let toasts: Toast[] = [];
const changes = createListeners();

export const showToast: ShowToast = (text) => {
  // The same words again while they wait or show add nothing (one lost connection tells every
  // screen kind's watcher at once).
  if (toasts.some((toast) => toast.text === text)) return;
  toasts = [...toasts, { id: nextId++, text }];
  changes.notify();
};

function done(id: number): void {
  toasts = toasts.filter((toast) => toast.id !== id);
  changes.notify();
}

const current = () => toasts;

function ShownToast({ toast }: { toast: Toast }) {
  useEffect(() => {
    const timer = setTimeout(() => done(toast.id), TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [toast.id]);
  return (
    <View style={styles.toast}>
      <Text style={styles.text}>{toast.text}</Text>
    </View>
  );
}

/** Mounted once at the root, above every screen. */
export function ToastHost() {
  const all = useSyncExternalStore(changes.subscribe, current, current);
  // The live region stays on the page, so that a screen reader announces each toast put into it
  // (one that comes with its text is not always read).
  return (
    <View accessible style={styles.layer} role="alert" aria-live="assertive">
      {all.slice(0, TOASTS_SHOWN_AT_ONCE).map((toast) => (
        <ShownToast key={toast.id} toast={toast} />
      ))}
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
    marginBottom: 8,
    backgroundColor: palette.toast,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: palette.onToast, fontSize: 14, textAlign: 'center' },
});
