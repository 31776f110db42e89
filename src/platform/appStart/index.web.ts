import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/**
 * The page draws the app into its root element with Expo's start, which brings the runtime's
 * start-up effects and nothing else of the library (the name is the Android host's).
 */
export function startApp(_name: string, App: ComponentType): void {
  registerRootComponent(App);
}
