/** A date or a time (24-hour) dialog, shown for as long as it is rendered. */
export interface DateTimeDialogProps {
  mode: 'date' | 'time';
  /** What the dialog starts on. */
  value: Date;
  /** The earliest day offered (date dialogs). */
  minimumDate?: Date;
  /** Names the dialog and its field ("Start date"). */
  accessibilityLabel: string;
  /** The browser dialog's own texts in the language shown; English when not given. */
  wording?: { ok: string; cancel: string; dialogName: string };
  /** A value was chosen: the starting value with its day (date) or its hour and minute (time) replaced. */
  onChoose(value: Date): void;
  /** Closed without a choice. */
  onDismiss(): void;
}
