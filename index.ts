// The Expo runtime's start-up effects, as registerRootComponent would load them.
import 'expo';
import 'react-native-gesture-handler';

import { AppRegistry, Platform } from 'react-native';

import { getSettings } from './src/platform/settings';
import { APP_NAME } from './src/navigation/appName';
import { RootNavigator } from './src/navigation/RootNavigator';

// A malformed setting (a base URL without its final "/") stops the start here with its message,
// instead of failing every later call.
getSettings();

// The Android host starts the root view under this name (see plugins/withMainComponentName.js).
AppRegistry.registerComponent(APP_NAME, () => RootNavigator);

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
}
