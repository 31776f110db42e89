/*
 * Supplies the labelled text field and lookup picker of the profile form, along with the id type
 * they share. Neither control keeps state: the owner passes the value in and gets changes back
 * through a callback. Null means "none" throughout, from `lookupIdOf` to the picker's first row.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { LookupOption } from '../../data/records/workspace';
import { OptionPicker, type PickerOption } from '../ui/OptionPicker';
import { palette, radius, space, TARGET_MIN } from '../../theme';

/** A lookup id as the server gave it; anything but a number or a text counts as none. */
export type LookupId = number | string | null;

/**
 * Keeps 12 and "12" as they are, while undefined, objects and booleans become null.
 */
export function lookupIdOf(value: unknown): LookupId {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

/**
 * Gives both controls the same visible caption; each repeats the label as its own accessibility
 * name.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.item}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

interface TextFieldProps {
  label: string;
  value: string;
  onChangeText(text: string): void;
}

export function ProfileTextField({ label, value, onChangeText }: TextFieldProps) {
  return (
    <Labelled label={label}>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        autoCapitalize="none"
        placeholderTextColor={palette.textFaint}
        style={styles.input}
      />
    </Labelled>
  );
}

interface LookupPickerProps {
  label: string;
  /** The first entry, whose value is none: " Select Country " and so on. */
  placeholder: string;
  /**
   * May be empty, for instance before a list has arrived; the placeholder row is then the only
   * one.
   */
  entries: readonly LookupOption[];
  value: LookupId;
  onChange(value: LookupId): void;
}

/** A picker over a lookup list, with the chosen id selected. */
export function ProfileLookupPicker({
  label,
  placeholder,
  entries,
  value,
  onChange,
}: LookupPickerProps) {
  // The placeholder takes index 0, so entry n of the list sits at n + 1, and choosing it reports
  // null.
  const options: PickerOption<LookupId>[] = [{ label: placeholder, value: null }];
  for (const entry of entries) options.push({ label: entry.label, value: entry.id });
  // Compared as text because the record and the list may type the same id differently: "12" finds
  // an entry with id 12, and as the first entry that is index 1. An id that is not in the list
  // gives -1, which differs from the 0 of no choice.
  const selected =
    value === null ? 0 : options.findIndex((option) => String(option.value) === String(value));
  return (
    <Labelled label={label}>
      <OptionPicker
        accessibilityLabel={label}
        options={options}
        selectedIndex={selected}
        onSelect={(option) => onChange(option.value)}
        style={styles.picker}
      />
    </Labelled>
  );
}

const styles = StyleSheet.create({
  item: { marginBottom: 14 },
  label: { color: palette.textMuted, marginBottom: space.xs },
  input: {
    minHeight: TARGET_MIN,
    borderWidth: 1,
    borderColor: palette.fieldBorder,
    borderRadius: radius.sm,
    paddingHorizontal: space.md - 2,
    paddingVertical: space.sm,
    backgroundColor: palette.card,
    color: palette.text,
  },
  picker: { backgroundColor: palette.card },
});
