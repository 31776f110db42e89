import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { textOf, type ResponseEnvelope } from '../../api/envelope';
import { OptionPicker, type PickerOption } from '../OptionPicker';

/** A lookup id as the server gave it; anything but a number or a text counts as none. */
export type LookupId = number | string | null;

export function lookupIdOf(value: unknown): LookupId {
  return typeof value === 'number' || typeof value === 'string' ? value : null;
}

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
        style={styles.input}
      />
    </Labelled>
  );
}

interface LookupPickerProps {
  label: string;
  /** The first entry, whose value is none: " Select Country " and so on. */
  placeholder: string;
  entries: readonly ResponseEnvelope[];
  labelField: string;
  valueField: string;
  value: LookupId;
  onChange(value: LookupId): void;
}

/** A picker over a lookup list, with the chosen id selected. */
export function ProfileLookupPicker({
  label,
  placeholder,
  entries,
  labelField,
  valueField,
  value,
  onChange,
}: LookupPickerProps) {
  const options: PickerOption<LookupId>[] = [{ label: placeholder, value: null }];
  for (const entry of entries) {
    const id = lookupIdOf(entry[valueField]);
    if (id !== null) options.push({ label: textOf(entry[labelField]), value: id });
  }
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
  label: { color: '#555555', marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: '#d0d4e8',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: '#ffffff',
  },
  picker: { backgroundColor: '#ffffff' },
});
