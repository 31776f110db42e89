import { Alert } from 'react-native';

import type { ShowAlert } from './types';

export const showAlert: ShowAlert = ({ title, message, buttons, cancelable }) => {
  Alert.alert(
    title,
    message,
    buttons.map(({ text, onPress }) => ({ text, onPress })),
    { cancelable },
  );
};

/** The platform draws the dialog; nothing to render. */
export function AlertHost(): null {
  return null;
}
