/**
 * Props that name a `Modal` as a dialog. On the web the modal's own element carries the dialog
 * role, so the name goes there (react-native-web passes it through); Android reads the label.
 */
export function dialogNameProps(name: string): object {
  return { 'aria-label': name, accessibilityLabel: name };
}
