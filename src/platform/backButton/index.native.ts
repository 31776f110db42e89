/*
 * Until the returned function is called, a back press reaching this listener exits the app.
 */
import { BackHandler } from 'react-native';

import type { TakeOverBackButton } from './types';

export const takeOverBackButton: TakeOverBackButton = () => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    BackHandler.exitApp();
    return true;
  });
  return () => subscription.remove();
};
