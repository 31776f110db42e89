// The Expo runtime's start-up effects (fetch, text decoding, error handling), as
// registerRootComponent would load them.
import 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** The Android host starts the root view under the app's own name (see plugins/withMainComponentName.js). */
export function startApp(name: string, App: ComponentType): void {
  AppRegistry.registerComponent(name, () => App);
}
