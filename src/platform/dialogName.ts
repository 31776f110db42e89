import { Platform } from 'react-native';

/**
 * Props that name a `Modal` as a dialog on the web, where the modal's own element carries the
 * dialog role (react-native-web passes the name through). Android gives a modal no name of its
 * own: TalkBack reads the panel's heading.
 */
export function dialogNameProps(name: string): object {
  return Platform.OS === 'web' ? { 'aria-label': name } : {};
}
