import { Picker } from '@react-native-picker/picker';
import type { StyleProp, TextStyle } from 'react-native';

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
      style={style}
    >
      {options.map((option, index) => (
        <Picker.Item key={index} label={option.label} value={String(index)} />
      ))}
    </Picker>
  );
}
