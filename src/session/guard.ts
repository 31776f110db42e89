import { authorizationFor } from '../api/apis';
import { createListeners } from '../lib/listeners';
import { clearSignIn, readAccessToken, readSession, type Session } from './storage';
import { showToast } from '../platform/notices';

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

const ended = createListeners();

/** Navigation opens the login screen from here; the session knows nothing of screens. */
export const onSessionEnded = ended.subscribe;

/**
 * The one way a session ends without the user asking: the device is signed out (the sign-in
 * record and the token go, nothing else), the user is told, and the login screen opens.
 */
async function endSession(): Promise<void> {
  await clearSignIn();
  showToast(SESSION_ENDED);
  ended.notify();
}

/**
 * The stored session for a screen about to call the server. When the token or the sign-in record
 * is missing or unreadable the session ends, rather than sending calls that can only be refused.
 */
export async function loadSessionOrSignIn(): Promise<Session | null> {
  const session = await readSession();
  if (session) return session;
  await endSession();
  return null;
}

/**
 * Ends the session when the server refuses the token it was sent, if that token is still the
 * stored one: the first refusal ends it; those of calls sent beside it, or arriving after a new
 * sign-in, find another token (or none) stored and end nothing.
 */
export async function endRefusedSession(authorization: string): Promise<void> {
  let stillStored: boolean;
  try {
    const stored = await readAccessToken();
    stillStored = stored !== null && authorizationFor(stored) === authorization;
  } catch {
    // An unreadable token is no session either: the login screen is the way on.
    stillStored = true;
  }
  if (stillStored) await endSession();
}
