import { useCallback, useEffect, useRef } from 'react';

import { textOf } from '../api/envelope';
import type { Session } from '../session/storage';
import { showToast } from '../platform/notices';
import { useSession } from '../session/SessionProvider';
import { useScreenCalls } from './useScreenCalls';

interface PasswordChange {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

/**
 * The password change: the session is read when the screen opens (again on the first send if
 * that read found none). No overlay; a failed call is only logged and the answer's message is
 * shown whatever it says. True when the server took the new password.
 */
export function usePasswordChange() {
  const { open } = useSession();
  const { call } = useScreenCalls();
  const session = useRef<Session | null>(null);

  useEffect(() => {
    void open().then((loaded) => {
      session.current = loaded;
    });
  }, [open]);

  const change = useCallback(
    async ({ oldPassword, newPassword, confirmPassword }: PasswordChange) => {
      const current = session.current ?? (await open());
      if (!current) return false;
      session.current = current;
      const result = await call(
        current.api,
        'UserChangePassword',
        {
          oldPassword,
          newPassword,
          confirmPassword,
          username: current.loginInfo.username,
          mac_address: current.loginInfo.mac_address,
          os_info: 'android 9',
          source: 'android',
        },
        { overlay: false, lowers: false, quiet: { failure: true, refusal: true } },
      );
      if (result.kind !== 'success' && result.kind !== 'refused') return false;
      const message = textOf(result.answer.message);
      if (message) showToast(message);
      return result.kind === 'success';
    },
    [call, open],
  );

  return { change };
}
