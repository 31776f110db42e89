import { Picker } from '@react-native-picker/picker';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { fieldBox } from '../../theme';

export interface PickerOption<Value> {
  label: string;
  value: Value;
}

interface OptionPickerProps<Value> {
  accessibilityLabel: string;
  options: readonly PickerOption<Value>[];
  /** Index of the option shown as chosen; -1 shows the first. */
  selectedIndex: number;
  onSelect(option: PickerOption<Value>, index: number): void;
  style?: StyleProp<TextStyle>;
}

/**
 * A drop-down over a list of options. Options are told apart by position, not by value: the
 * browser's picker hands values back as texts, and server ids may be numbers or texts.
 */
export function OptionPicker<Value>({
  accessibilityLabel,
  options,
  selectedIndex,
  onSelect,
  style,
}: OptionPickerProps<Value>) {
  return (
    <Picker<string>
      accessibilityLabel={accessibilityLabel}
      selectedValue={String(Math.max(0, selectedIndex))}
      onValueChange={(_value, index) => {
        const option = options[index];
        if (option) onSelect(option, index);
      }}
      style={[styles.field, style]}
    >
      {options.map((option, index) => (
        <Picker.Item key={index} label={option.label} value={String(index)} />
      ))}
    </Picker>
  );
}

// Drawn as the other fields: the browser's bare select is small and has no visible edge.
const styles = StyleSheet.create({
  field: fieldBox,
});
