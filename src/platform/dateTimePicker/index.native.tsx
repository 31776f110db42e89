import DateTimePicker from '@react-native-community/datetimepicker';

import type { DateTimeDialogProps } from './types';

/** The system's date or time dialog; it opens when rendered and closes when unmounted. */
export function DateTimeDialog({
  mode,
  value,
  minimumDate,
  accessibilityLabel,
  onChoose,
  onDismiss,
}: DateTimeDialogProps) {
  return (
    <DateTimePicker
      mode={mode}
      value={value}
      minimumDate={mode === 'date' ? minimumDate : undefined}
      is24Hour
      display="default"
      accessibilityLabel={accessibilityLabel}
      onValueChange={(_event, chosen) => onChoose(chosen)}
      onDismiss={onDismiss}
    />
  );
}
