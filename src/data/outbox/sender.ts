import type { Session } from '../../session/storage';
import { connectivity } from '../../platform/connectivity';
import { keptRecordIds, resendKeptRecords } from '../media/resendKeptRecords';
import { sendWaitingReports, waitingReportIds } from '../reportPayments';
import { keptAnswerIds, sendWaitingAnswers } from './checklistAnswers';
import { earliestTry, onRetriesChange } from './retries';
import { onSignIn } from './signIns';

type StoredSession = () => Promise<Session | null>;

/**
 * One round of the outbox: the kept payment reports, the kept records (attendance, records,
 * chat messages) and checklist answers, each kind oldest first and one at a time, the kinds
 * side by side.
 */
async function sendRound(session: Session, dueOnly: boolean): Promise<void> {
  await Promise.all([
    sendWaitingReports(session, dueOnly),
    resendKeptRecords(session, dueOnly),
    sendWaitingAnswers(session, dueOnly),
  ]);
}

/**
 * Sends what the device keeps by itself while signed in: at once (start), after every sign-in,
 * when the connection comes back, and while online at each item's next try (backoff after a
 * send that was not answered). Gives the call that stops it.
 */
export function startOutbox(stored: StoredSession): () => void {
  let stopped = false;
  let offline = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let rounds: Promise<void> = Promise.resolve();

  const plan = async (session: Session) => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (stopped || offline) return;
    const ids = [
      ...(await waitingReportIds(session)),
      ...(await keptRecordIds(session)),
      ...(await keptAnswerIds(session)),
    ];
    const at = earliestTry(ids);
    if (at === null || stopped || offline) return;
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => run(true), Math.max(0, at - Date.now()));
  };

  const run = (dueOnly: boolean) => {
    // Rounds go one after another: a trigger during a round sends after it, not beside it.
    rounds = rounds
      .then(async () => {
        if (stopped) return;
        const session = await stored();
        if (!session) return;
        await sendRound(session, dueOnly);
        await plan(session);
      })
      .catch(() => undefined);
    return rounds;
  };

  // A send from a screen that was not answered plans its next try too.
  const replan = async () => {
    const session = await stored();
    if (session) await plan(session);
  };

  void run(false);
  const stopSignIns = onSignIn(() => void run(false));
  const stopRetries = onRetriesChange(() => void replan().catch(() => undefined));
  let wasOffline = false;
  const stopWatching = connectivity.subscribe(({ isConnected }) => {
    offline = isConnected === false;
    if (offline) {
      wasOffline = true;
      if (timer) clearTimeout(timer);
      timer = null;
    } else if (isConnected && wasOffline) {
      wasOffline = false;
      void run(false);
    }
  });
  return () => {
    stopped = true;
    if (timer) clearTimeout(timer);
    stopSignIns();
    stopRetries();
    stopWatching();
  };
}
