import { AppState } from 'react-native';

import type { AppActivity, AppActivityWatch } from './types';

// React Native's AppState serves both targets (the page's visibility in the browser).
export const appActivity: AppActivityWatch = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => {
      listener(state === 'active' ? 'active' : state === 'background' ? 'background' : 'inactive');
    });
    return () => subscription.remove();
  },
};

export type { AppActivity };
