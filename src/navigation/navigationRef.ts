import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/** The navigation container's handle, for handlers that outlive every screen (push openings). */
export const rootNavigation = createNavigationContainerRef<RootStackParamList>();
