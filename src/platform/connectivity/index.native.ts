// Named imports: the build then drops the library's hooks and calls the app does not use.
import { addEventListener, configure } from '@react-native-community/netinfo';

import type { Connectivity } from './types';

// Only the connected flag is used. Turning the reachability probe off keeps the library from
// polling a server (in the browser: this page's own origin) once a minute for a value we ignore.
configure({ reachabilityShouldRun: () => false });

// The browser build reads navigator.onLine instead (index.web.ts).
export const connectivity: Connectivity = {
  subscribe: (listener) =>
    addEventListener((state) => listener({ isConnected: state.isConnected })),
};
