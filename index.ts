// First: it brings the Expo runtime's start-up effects before any other module runs.
import { startApp } from './src/platform/appStart';
import 'react-native-gesture-handler';

import { getSettings } from './src/api/settings';
import { APP_NAME } from './src/navigation/appName';
import { RootNavigator } from './src/navigation/RootNavigator';

// A malformed setting (a base URL without its final "/") stops the start here with its message,
// instead of failing every later call.
getSettings();

startApp(APP_NAME, RootNavigator);
