import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { listUnsent, onUnsentChange, type UnsentRecord } from '../media/unsent';
import { useSession } from '../../session/SessionProvider';
import { useConnected } from '../useConnection';
import { listKeptAnswers, onKeptAnswersChange, type KeptAnswer } from './checklistAnswers';

/** The user's kept records of every list, oldest first, read again on focus and each change. */
export function useWaitingRecords(): UnsentRecord[] {
  const [records, setRecords] = useState<UnsentRecord[]>([]);
  const { stored } = useSession();
  const refresh = useCallback(async () => {
    const session = await stored();
    setRecords(session ? await listUnsent(session.loginInfo, null) : []);
  }, [stored]);
  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );
  useEffect(() => onUnsentChange(() => void refresh()), [refresh]);
  return records;
}

/** Whether the platform says there is no connection now. */
export function useOffline(): boolean {
  return useConnected() === false;
}

/** The user's kept checklist answers, oldest first, read again on focus and each change. */
export function useWaitingAnswers(): KeptAnswer[] {
  const [answers, setAnswers] = useState<KeptAnswer[]>([]);
  const { stored } = useSession();
  const refresh = useCallback(async () => {
    const session = await stored();
    setAnswers(session ? await listKeptAnswers(session.loginInfo) : []);
  }, [stored]);
  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );
  useEffect(() => onKeptAnswersChange(() => void refresh()), [refresh]);
  return answers;
}
