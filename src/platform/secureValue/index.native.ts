import * as SecureStore from 'expo-secure-store';

import type { SecureValueStore } from './types';

// Android keystore-backed storage: encrypted at rest, readable only by this app.
export const secureValueStore: SecureValueStore = {
  getSecure: (key) => SecureStore.getItemAsync(key),
  setSecure: (key, value) => SecureStore.setItemAsync(key, value),
  deleteSecure: (key) => SecureStore.deleteItemAsync(key),
};
