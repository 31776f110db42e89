import { clearSignIn } from './storage';
import { forgetKeptAnswers } from './forgetKept';
import { debugLog } from '../platform/log';
import { showToast } from '../platform/notices';
import { en, t } from '../i18n';

export const SIGN_OUT_FAILED = en.drawer.signOutFailed;

/**
 * Removes the sign-in from the device before anything says it is gone. Resolves true once both
 * keys are removed; otherwise tells the user and resolves false, so that the caller stays where
 * it is instead of showing a login screen over a device that would start signed in.
 */
export async function signOut(): Promise<boolean> {
  const removed = await clearSignIn();
  if (!removed) {
    debugLog('signOut Error:', 'the sign-in keys could not be removed');
    showToast(t('drawer.signOutFailed'));
  } else {
    // What the user saw goes with the sign-in; the next user starts with nothing shown.
    await forgetKeptAnswers();
  }
  return removed;
}
