import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackLayer } from '../backLayers';
import { font, palette, TARGET_MIN } from '../../theme';
import { useReducedMotion } from '../reducedMotion';
import { dialogNameProps } from '../dialogName';
import { worded } from '../wording';
import { createDisplayQueue } from '../displayQueue';
import type { AlertButton, AlertRequest, ShowAlert } from './types';

// react-native-web's Alert does nothing, so dialogs wait in a queue and AlertHost shows them one
// at a time as a modal.

const queue = createDisplayQueue<AlertRequest>();

/** Android shows a lone "OK" when no buttons are given; so does the browser. */
const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

export const showAlert: ShowAlert = (request) => {
  queue.push(request);
};

/** Mounted once at the root, above every screen. */
export function AlertHost() {
  const entry = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const dismiss = (): boolean => {
    if (!entry?.item.cancelable) return false;
    queue.done(entry.id);
    return true;
  };
  // Back dismisses a dialog that a tap beside it would; any other stays, as on the device.
  useBackLayer(entry !== null, dismiss);
  const still = useReducedMotion();
  if (!entry) return null;
  const { id, item } = entry;
  const buttons = item.buttons.length > 0 ? item.buttons : DEFAULT_BUTTONS;
  const press = (button: AlertButton) => {
    queue.done(id);
    button.onPress?.();
  };
  return (
    <Modal
      transparent
      visible
      animationType={still ? 'none' : 'fade'}
      onRequestClose={dismiss}
      {...dialogNameProps(item.title || item.message || worded('Alert'))}
    >
      <View style={styles.layer}>
        {/* A tap beside the dialog; not a stop for the keyboard, which has its buttons. */}
        <Pressable
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          focusable={false}
          testID="alert-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
        />
        <View style={styles.dialog}>
          <Text style={styles.title}>{item.title}</Text>
          {item.message ? <Text style={styles.message}>{item.message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.backdrop,
  },
  dialog: {
    width: '85%',
    maxWidth: 420,
    backgroundColor: palette.card,
    borderRadius: 4,
    padding: 24,
  },
  title: { fontSize: font.title, fontWeight: 'bold', color: palette.textStrong, marginBottom: 12 },
  message: { fontSize: 15, color: palette.text, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: {
    minWidth: TARGET_MIN,
    minHeight: TARGET_MIN,
    paddingHorizontal: 12,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: palette.accentStrong, fontWeight: 'bold' },
});
