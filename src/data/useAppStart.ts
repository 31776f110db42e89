import { useCallback } from 'react';

import { PublicApi } from '../api/apis';
import { recordOf } from '../api/envelope';
import { readAccessToken } from '../session/storage';
import { isNewerBuild } from '../lib/version';
import { debugLog } from '../platform/log';
import { answerOf, useScreenCalls } from './useScreenCalls';

function hasRecords(count: unknown): boolean {
  const value = typeof count === 'string' ? Number(count) : count;
  return typeof value === 'number' && value > 0;
}

/** The start-up checks of the splash screen: nothing here is shown or blocks the screen. */
export function useAppStart() {
  const { call } = useScreenCalls();

  /** Whether the server announces a build newer than the installed one. */
  const newerBuildAnnounced = useCallback(
    async (installedVersionName: string): Promise<boolean> => {
      const result = await call(
        new PublicApi(),
        'GetAppInformation',
        { appType: 'android' },
        { overlay: false, lowers: false, quiet: { failure: true, refusal: true } },
      );
      const answer = answerOf(result);
      if (!answer || !hasRecords(answer.count)) return false;
      const results = answer.results;
      const latest = recordOf(Array.isArray(results) ? results[0] : undefined);
      return isNewerBuild(latest.app_build_version, installedVersionName);
    },
    [call],
  );

  /** The stored token alone decides: true when there is one; null when it cannot be read. */
  const tokenStored = useCallback(async (): Promise<boolean | null> => {
    try {
      return Boolean(await readAccessToken());
    } catch (error) {
      debugLog('restoreSession Error:', error);
      return null;
    }
  }, []);

  return { newerBuildAnnounced, tokenStored };
}
