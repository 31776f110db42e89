import Constants from 'expo-constants';

import type { AppConfig } from './types';

/** The app's public config as built into the app. */
export function appConfig(): AppConfig {
  return Constants.expoConfig ?? {};
}
