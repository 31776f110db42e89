import NetInfo from '@react-native-community/netinfo';

import type { Connectivity } from './types';

// Only the connected flag is used. Turning the reachability probe off keeps the library from
// polling a server (in the browser: this page's own origin) once a minute for a value we ignore.
NetInfo.configure({ reachabilityShouldRun: () => false });

// The browser build reads navigator.onLine instead (index.web.ts).
export const connectivity: Connectivity = {
  subscribe: (listener) =>
    NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected })),
};
