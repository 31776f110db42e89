import { useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { font, palette, radius, space, targetBox } from '../../theme';
import { useBackLayer } from '../backLayers';
import { chosenMoment, dayField, timeField } from './fields';
import { dialogNameProps } from '../dialogName';
import { worded } from '../wording';
import { useReducedMotion } from '../reducedMotion';
import type { DateTimeDialogProps } from './types';

/**
 * The browser's own date or time field in a small dialog: the field takes the keyboard and the
 * pointer (its calendar or clock), "OK" or Enter chooses, "Cancel" or Escape closes.
 */
export function DateTimeDialog({
  mode,
  value,
  minimumDate,
  accessibilityLabel,
  onChoose,
  onDismiss,
}: DateTimeDialogProps) {
  const [field, setField] = useState(() => (mode === 'date' ? dayField(value) : timeField(value)));
  const still = useReducedMotion();
  useBackLayer(true, onDismiss);
  const chosen = chosenMoment(mode, field, value, minimumDate);
  const choose = () => {
    if (chosen) onChoose(chosen);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      choose();
    }
  };
  return (
    <Modal
      visible
      transparent
      animationType={still ? 'none' : 'fade'}
      onRequestClose={onDismiss}
      {...dialogNameProps(`${accessibilityLabel} ${worded('picker')}`)}
    >
      <View style={styles.layer}>
        <View style={styles.dialog}>
          <Text style={styles.title}>{accessibilityLabel}</Text>
          <input
            type={mode}
            aria-label={accessibilityLabel}
            value={field}
            min={mode === 'date' && minimumDate ? dayField(minimumDate) : undefined}
            autoFocus
            onChange={(event: ChangeEvent<HTMLInputElement>) => setField(event.target.value)}
            onKeyDown={onKeyDown}
            style={inputStyle}
          />
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={worded('Cancel')}
              onPress={onDismiss}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{worded('Cancel')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={worded('OK')}
              accessibilityState={{ disabled: !chosen }}
              disabled={!chosen}
              onPress={choose}
              style={[styles.button, !chosen && styles.disabled]}
            >
              <Text style={styles.buttonText}>{worded('OK')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * A plain style object, because it goes to a raw DOM input rather than a React Native component;
 * that is why the CSS border shorthand works.
 */
const inputStyle = {
  fontSize: font.large,
  padding: space.sm,
  minHeight: 44,
  border: `1px solid ${palette.fieldBorder}`,
  borderRadius: radius.sm,
  color: palette.text,
};

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.backdrop,
  },
  dialog: {
    width: '85%',
    maxWidth: 360,
    backgroundColor: palette.card,
    borderRadius: radius.md,
    padding: space.xl,
  },
  title: { fontSize: font.title, fontWeight: 'bold', color: palette.text, marginBottom: space.md },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.lg },
  button: { ...targetBox, paddingHorizontal: space.md, marginLeft: space.sm },
  disabled: { opacity: 0.4 },
  buttonText: { color: palette.accentStrong, fontWeight: 'bold', fontSize: font.body },
});
