import { messageOf, type ResponseEnvelope } from '../../api/envelope';
import { getSettings } from '../../platform/settings';
import type { Session } from '../../session/storage';
import { createListeners } from '../../lib/listeners';
import { showToast } from '../../platform/notices';
import { classifyOutcome } from '../outbox/outcome';
import { clearRetry, isDue, noteNotAnswered } from '../outbox/retries';
import { postRecord } from './postRecord';
import { shownKeptTitle, UPLOADS, type UploadOperation } from './uploads';
import {
  listUnsent,
  NOT_ACCEPTED,
  notifyUnsentChange as unsentChanged,
  removeUnsent,
  type UnsentRecord,
} from './unsent';
import { isUploadOfKeyInFlight } from './uploadsInFlight';
import { t } from '../../i18n';

let running: Promise<void> | null = null;

const isUploadOperation = (name: string): name is UploadOperation =>
  Object.prototype.hasOwnProperty.call(UPLOADS, name);

/**
 * Records the server refused in this run, with what it said: they wait for the user's "Send
 * now" or "Discard", not a timer.
 */
const refusedNow = new Map<string, string>();

/** The refusal of a kept record shown in its list; null when it was not refused. */
export function refusalOf(id: string): string | null {
  return refusedNow.get(id) ?? null;
}

export function markRefused(id: string, reason: string | null): void {
  if (reason === null) refusedNow.delete(id);
  else refusedNow.set(id, reason);
}

const sentByItself = createListeners<[record: UnsentRecord, answer: ResponseEnvelope]>();

/** Told of each kept record the server accepted from a send by itself (lists reload). */
export const onSentByItself = sentByItself.subscribe;

/**
 * Sends the user's kept records again by themselves, oldest first and one at a time. Only with
 * upload keys on: then a resend after a lost answer records nothing twice. A record leaves the
 * device only on the server's success; a refusal leaves it for the user; one not answered gets
 * its next try. `dueOnly`: only those whose timed try has come (a timer); else every one.
 */
export function resendKeptRecords(session: Session, dueOnly = false): Promise<void> {
  if (!getSettings().idempotencyKeys) return Promise.resolve();
  running ??= sendEach(session, dueOnly).finally(() => {
    running = null;
  });
  return running;
}

async function sendEach(session: Session, dueOnly: boolean): Promise<void> {
  for (const record of await listUnsent(session.loginInfo, null)) {
    if (isUploadOfKeyInFlight(record.idempotencyKey) || !isUploadOperation(record.operation)) {
      continue;
    }
    if (refusedNow.has(record.id) || (dueOnly && !isDue(record.id))) continue;
    const { outcome } = await postRecord(
      record.operation,
      session,
      record.parts,
      record.idempotencyKey,
    );
    const sent = classifyOutcome(outcome);
    if (sent.kind === 'notAnswered') {
      noteNotAnswered(record.id, sent.retryAfterMs);
      // No answer again: the rest wait for their own next try.
      break;
    }
    clearRetry(record.id);
    if (sent.kind === 'refusal') {
      markRefused(record.id, messageOf(sent.answer) || NOT_ACCEPTED);
      unsentChanged();
      continue;
    }
    await removeUnsent(session.loginInfo, record.id);
    showToast(t('outbox.sent', { title: shownKeptTitle(record.title) }));
    sentByItself.notify(record, sent.answer);
  }
}

/** The ids of the user's kept records that wait for a timed try. */
export async function keptRecordIds(session: Session): Promise<string[]> {
  return (await listUnsent(session.loginInfo, null))
    .filter((record) => !refusedNow.has(record.id))
    .map((record) => record.id);
}
