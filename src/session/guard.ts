import { authorizationFor } from '../api/apis';
import { clearSignIn, readAccessToken, readSession, type Session } from './storage';
import { showToast } from '../platform/notices';
import { openRoute, type ContainerHandle, type NavigationHandle } from '../navigation/openRoute';

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/**
 * The one way a session ends without the user asking: the device is signed out (the sign-in
 * record and the token go, nothing else), the user is told, and the login screen opens.
 */
async function endSession(navigation: NavigationHandle | ContainerHandle): Promise<void> {
  await clearSignIn();
  showToast(SESSION_ENDED);
  openRoute(navigation, 'StackScreen');
}

/**
 * The stored session for a screen about to call the server. When the token or the sign-in record
 * is missing or unreadable the session ends, rather than sending calls that can only be refused.
 */
export async function loadSessionOrSignIn(navigation: NavigationHandle): Promise<Session | null> {
  const session = await readSession();
  if (session) return session;
  await endSession(navigation);
  return null;
}

/**
 * Ends the session when the server refuses the token it was sent, if that token is still the
 * stored one: the first refusal ends it; those of calls sent beside it, or arriving after a new
 * sign-in, find another token (or none) stored and end nothing.
 */
export async function endRefusedSession(
  authorization: string,
  navigation: ContainerHandle,
): Promise<void> {
  let stillStored: boolean;
  try {
    const stored = await readAccessToken();
    stillStored = stored !== null && authorizationFor(stored) === authorization;
  } catch {
    // An unreadable token is no session either: the login screen is the way on.
    stillStored = true;
  }
  if (stillStored) await endSession(navigation);
}
