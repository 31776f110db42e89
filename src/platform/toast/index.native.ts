import { ToastAndroid } from 'react-native';

import type { ShowToast } from './types';

// Android queues toasts itself and shows them one after another.
export const showToast: ShowToast = (text) => {
  ToastAndroid.show(text, ToastAndroid.SHORT);
};

/** The platform draws the toasts; nothing to render. */
export function ToastHost(): null {
  return null;
}
