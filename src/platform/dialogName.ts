import { Platform } from 'react-native';

/**
 * Props that name a `Modal` as a dialog on the web, where the modal's own element carries the
 * dialog role (react-native-web passes the name through). Android's modal window takes no name:
 * see `dialogPanelProps`.
 */
export function dialogNameProps(name: string): object {
  return Platform.OS === 'web' ? { 'aria-label': name } : {};
}

/**
 * Props for the panel inside a `Modal`: on Android it is the dialog TalkBack announces, by this
 * name, when the modal opens (the web names the modal itself).
 */
export function dialogPanelProps(name: string): object {
  return Platform.OS === 'android' ? { role: 'dialog', accessibilityLabel: name } : {};
}
