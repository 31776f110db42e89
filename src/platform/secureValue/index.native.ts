// Named imports: the build then drops the library's calls the app does not make.
import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import type { SecureValueStore } from './types';

// Android keystore-backed storage: encrypted at rest, readable only by this app.
export const secureValueStore: SecureValueStore = {
  getSecure: (key) => getItemAsync(key),
  setSecure: (key, value) => setItemAsync(key, value),
  deleteSecure: (key) => deleteItemAsync(key),
};
