import { useLayoutEffect } from 'react';
import { View } from 'react-native';

import type { DateTimeDialogProps } from './types';

interface ShownDialog {
  mode: 'date' | 'time';
  value: Date;
  minimumDate?: Date;
  accessibilityLabel: string;
}

let open: DateTimeDialogProps | null = null;

function current(): DateTimeDialogProps {
  if (!open) throw new Error('No date or time dialog is open');
  return open;
}

export const fakeDateTimePicker = {
  /** Every dialog opened, oldest first. */
  shown: [] as ShownDialog[],
  /** The open dialog's mode, or null. */
  openMode(): 'date' | 'time' | null {
    return open?.mode ?? null;
  },
  /** Chooses on the open dialog, as the system dialog reports a choice (wrap in act). */
  choose(value: Date): void {
    current().onChoose(value);
  },
  /** Closes the open dialog without a choice (wrap in act). */
  dismiss(): void {
    current().onDismiss();
  },
  reset(): void {
    fakeDateTimePicker.shown.length = 0;
    open = null;
  },
};

/** Shows nothing but a named view; the test chooses or dismisses through `fakeDateTimePicker`. */
export function DateTimeDialog(props: DateTimeDialogProps) {
  useLayoutEffect(() => {
    fakeDateTimePicker.shown.push({
      mode: props.mode,
      value: props.value,
      minimumDate: props.minimumDate,
      accessibilityLabel: props.accessibilityLabel,
    });
    // Opened once; later renders of the same dialog are not new dialogs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => {
    open = props;
  });
  useLayoutEffect(
    () => () => {
      open = null;
    },
    [],
  );
  return <View accessibilityLabel={props.accessibilityLabel} />;
}
