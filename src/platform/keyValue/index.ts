import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

// The same library serves both targets: app storage on Android, localStorage in the browser.
export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
  getAllKeys: () => AsyncStorage.getAllKeys(),
};
