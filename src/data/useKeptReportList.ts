/*
 * The hook holds the user's kept reports in state that only refresh writes. Focus and the change
 * subscription both call it, and removing a report goes through the store without editing the
 * state.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { showAlert } from '../platform/notices';
import {
  dropReport,
  listKeptReports,
  onKeptReportsChange,
  sameReports,
  type KeptReport,
} from './keptPayments';
import { supportLine } from './reportPayments';
import { useSession } from '../session/SessionProvider';
import { t } from '../i18n';

/**
 * Empty parts are filtered out before joining, so a blank support line leaves no double space. An
 * empty payment ID also gets the fallback text.
 */
function removeQuestion(report: KeptReport): string {
  const id = report.paymentID || t('outbox.noneGiven');
  return [t('outbox.quoteId', { id }), supportLine(), t('outbox.removedGone')]
    .filter(Boolean)
    .join(' ');
}

/** The signed-in user's kept payment reports, read again on focus and after every change. */
export function useKeptReportList() {
  const [reports, setReports] = useState<KeptReport[]>([]);
  const { stored } = useSession();

  const refresh = useCallback(async () => {
    const session = await stored();
    const next = session ? await listKeptReports(session.loginInfo) : [];
    // Returning the held array when nothing differs lets React skip the render.
    setReports((held) => (sameReports(held, next) ? held : next));
  }, [stored]);

  useFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );
  useEffect(() => onKeptReportsChange(() => void refresh()), [refresh]);

  /** Only a refused report can be removed, and only after the user confirms it. */
  const remove = (report: KeptReport) => {
    if (report.refusal === null) return;
    showAlert({
      title: 'Remove this payment?',
      message: removeQuestion(report),
      buttons: [
        { text: 'Cancel' },
        {
          text: 'Remove',
          onPress: () =>
            void (async () => {
              // The session is read when the button is pressed, not when the alert opens, so the
              // removal uses the login stored at that moment.
              const session = await stored();
              if (session) await dropReport(session.loginInfo, report.id);
            })(),
        },
      ],
      cancelable: true,
    });
  };

  return { reports, remove };
}
