import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { font, palette, radius, space, TARGET_MIN } from '../../theme';

interface PrimaryButtonProps {
  title: string;
  onPress(): void;
  disabled?: boolean;
  /** Defaults to the title; give one where the same title shows twice on a page. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** The filled accent button of forms and panels ("Next", "Upload", "Save"). */
export function PrimaryButton({
  title,
  onPress,
  disabled = false,
  accessibilityLabel,
  style,
}: PrimaryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.disabled, style]}
    >
      <Text style={styles.text}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: palette.accent,
    borderRadius: radius.pill,
    minHeight: TARGET_MIN,
    paddingVertical: space.sm,
    paddingHorizontal: space.xl,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.md,
  },
  // A disabled button keeps its text legible: a paler fill, not a see-through label.
  disabled: { backgroundColor: palette.fieldBorder },
  // Large bold white on the accent: the size keeps it above 3:1 as large text.
  text: {
    color: palette.onAccent,
    fontWeight: 'bold',
    fontSize: font.onAccentBold,
    textAlign: 'center',
  },
});
