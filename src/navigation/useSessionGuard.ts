import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { clearSignIn, readSession, type Session } from '../api/session';
import { showToast } from '../lib/notices';
import { openRoute, type NavigationHandle } from './openRoute';

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/**
 * The stored session for a screen about to call the server. When the token or the sign-in record
 * is missing or unreadable the device is signed out and the login screen opens, rather than
 * sending calls that can only be refused.
 */
export async function loadSessionOrSignIn(navigation: NavigationHandle): Promise<Session | null> {
  const session = await readSession();
  if (session) return session;
  await clearSignIn();
  showToast(SESSION_ENDED);
  openRoute(navigation, 'StackScreen');
  return null;
}

/** `loadSessionOrSignIn` bound to the calling screen's navigation. */
export function useSessionLoader(): () => Promise<Session | null> {
  const navigation = useNavigation();
  return useCallback(() => loadSessionOrSignIn(navigation), [navigation]);
}
