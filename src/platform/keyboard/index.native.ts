import { Keyboard } from 'react-native';

import type { KeyboardWatch } from './types';

// Drawn edge to edge, the app's window is not resized for the keyboard: the screens keep clear
// of it themselves. The height React Native reports leaves out the navigation bar beneath it.
export const keyboard: KeyboardWatch = {
  subscribe(listener) {
    listener(Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0);
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      listener(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
};
