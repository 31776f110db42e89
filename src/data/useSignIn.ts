import { useCallback } from 'react';

import { authorizationFor, PublicApi, ServiceApi } from '../api/apis';
import { textOf, type ResponseEnvelope } from '../api/envelope';
import { clearSignIn, writeAccessToken, writeLoginInfo } from '../session/storage';
import { deviceInfo } from '../platform/deviceInfo';
import { debugLog } from '../platform/log';
import { showToast } from '../platform/notices';
import { announceSignIn } from './outbox/signIns';
import { useScreenCalls, type CallRules } from './useScreenCalls';

const CREDENTIALS_REFUSED = 'Unable to log in with provided credentials.';

/**
 * The overlay is held over both steps; a failed call is only logged, and the refusals are told
 * here in their own words.
 */
const OWN_WORDS: CallRules = {
  overlay: false,
  lowers: false,
  quiet: { failure: true, refusal: true },
};

/** Why step 1 gave no token: its first `non_field_errors` entry, else its `detail`. */
function tokenRefusal(answer: ResponseEnvelope): string {
  const errors = answer.non_field_errors;
  const first = Array.isArray(errors) ? textOf(errors[0]) : '';
  return first || textOf(answer.detail) || CREDENTIALS_REFUSED;
}

async function deviceIdentifiers(): Promise<{ uniqueId: string; boardName: string }> {
  const [uniqueId, boardName] = await Promise.all([
    deviceInfo.getUniqueId().catch(() => ''),
    deviceInfo.getBoardName().catch(() => ''),
  ]);
  return { uniqueId, boardName };
}

/**
 * The sign-in, in two steps: a token for the credentials, then the sign-in record under that
 * token. The token is kept in memory until the record arrives, so a refused sign-in stores
 * nothing. The overlay stays up from the first step to the end. True when signed in.
 */
export function useSignIn() {
  const calls = useScreenCalls();
  const { call, hold } = calls;

  const signIn = useCallback(
    (username: string, password: string) =>
      hold(async () => {
        const step1 = await call(new PublicApi(), 'Login', { username, password }, OWN_WORDS);
        const first = step1.kind === 'success' || step1.kind === 'refused' ? step1.answer : null;
        if (!first) return false;
        const token = textOf(first.token);
        if (!token) {
          // Without a token step 2 could only be refused, and its refusal would hide the reason.
          showToast(tokenRefusal(first));
          return false;
        }
        const { uniqueId, boardName } = await deviceIdentifiers();
        const step2 = await call(
          new ServiceApi(authorizationFor(token), { storedToken: false }),
          'UserLogin',
          {
            username,
            password,
            mac_address: `MAC ADDRESS ${uniqueId}`,
            os_info: `OS INFO ${boardName}`,
            source: 'mobile',
          },
          OWN_WORDS,
        );
        if (step2.kind === 'refused') {
          const reason = textOf(step2.answer.detail) || textOf(step2.answer.message);
          if (reason) showToast(reason);
        }
        if (step2.kind !== 'success') return false;
        try {
          // The record first: a token is never left stored without the record it signs in.
          await writeLoginInfo(step2.answer);
          await writeAccessToken(token);
        } catch (error) {
          debugLog('UserLogin Error:', error);
          void clearSignIn();
          return false;
        }
        announceSignIn();
        return true;
      }),
    [call, hold],
  );

  return { busy: calls.busy, signIn };
}
