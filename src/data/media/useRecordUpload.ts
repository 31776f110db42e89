import { useCallback, useEffect, useRef, useState } from 'react';

import { messageOf, textOf, type ResponseEnvelope } from '../../api/envelope';
import { getSettings } from '../../platform/settings';
import type { Session } from '../../session/storage';
import { showAlert, showToast } from '../../platform/notices';
import type { FormPart } from '../../platform/httpUpload/types';
import { useSession } from '../../session/SessionProvider';
import type { ScreenCalls } from '../useScreenCalls';
import { classifyOutcome, type SendOutcome } from '../outbox/outcome';
import { clearRetry, noteNotAnswered } from '../outbox/retries';
import { postRecord, type Posted } from './postRecord';
import { markRefused, onSentByItself } from './resendKeptRecords';
import {
  endOfDay,
  keepUnsentQuietly,
  listUnsent,
  NOT_ACCEPTED,
  newIdempotencyKey,
  onUnsentChange,
  removeUnsent,
  showNotKept,
  type UnsentRecord,
} from './unsent';
import { buildUploadForm, formForLog, type FormEntry } from './uploadForm';
import { UPLOADS, type UploadOperation } from './uploads';

export const MAY_HAVE_IT =
  'The server may already have received this record before the connection was lost. Sending it again can record it twice.';
export const DISCARD_QUESTION =
  'This record has not reached the server. Discarded, it is gone from this device.';

/** A record sent from the screen's form, or a kept one sent again from its list. */
export type SendKind = 'sent' | 'resent';

interface RecordUploadOptions {
  operation: UploadOperation;
  /** The position context's: the session, or null after telling the user why there is none. */
  requireSession(): Session | null;
  /** The screen's calls: the send goes under their rule and overlay. */
  calls: ScreenCalls;
  /** Closes the screen's add panel before the send. */
  closePanel?(): void;
  /** The screen's follow-up to a reply with status 1, with the session and the form it took. */
  onSuccess(
    reply: ResponseEnvelope,
    session: Session,
    kind: SendKind,
    parts: readonly FormPart[],
  ): void;
  /** A failed send only lowers the busy flag, without "Network Problem...!". */
  quietFailure?: boolean;
  /**
   * Which list of the device's unsent records this screen shows and adds to ("project:7");
   * null: a failed send is not kept (nothing to file it under).
   */
  keptIn: string | null;
}

export interface RecordUpload {
  /** Share of the form sent so far (0..1) while an upload runs; undefined otherwise. */
  progress: number | undefined;
  /**
   * Builds the form from the signed-in record and sends it; nothing goes out without a session.
   * `detail` names a record kept after a failed send ("Cement" in "Procurement of Cement").
   */
  send(
    fields: (loginInfo: ResponseEnvelope) => readonly FormEntry[],
    detail?: string,
  ): Promise<void>;
  /** This screen's records that did not reach the server, oldest first. */
  unsent: UnsentRecord[];
  /** Sends a kept record again, exactly as it was kept, with the stored sign-in. */
  sendUnsent(record: UnsentRecord): void;
  /** Asks, then removes a kept record from the device. */
  discardUnsent(record: UnsentRecord): void;
}

/** The kept copy of the last failed send, and the form it was made from. */
interface LastKept {
  form: string;
  record: UnsentRecord;
}

/**
 * The send of a record screen: closes the panel, covers the screen with the progress of the
 * upload, posts the form and handles the reply. A reply with status 1 shows its message, lowers
 * the busy flag and runs the follow-up; a refusal or a failed send takes the shared way back
 * (busy flag down, the refusal's message or "Network Problem...!"), keeping every entry. A send
 * that did not reach the server is also kept on the device, listed until it is sent or discarded.
 */
export function useRecordUpload({
  operation,
  requireSession,
  calls,
  closePanel,
  onSuccess,
  quietFailure = false,
  keptIn,
}: RecordUploadOptions): RecordUpload {
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const [unsent, setUnsent] = useState<UnsentRecord[]>([]);
  // The record of the send from the form under way: written down, but not "not sent" until the
  // send has ended without success (the form and its overlay show it meanwhile).
  const [formSendKey, setFormSendKey] = useState<string | null>(null);
  // A second tap while the form is on its way would record the same thing twice.
  const sending = useRef(false);
  const lastKept = useRef<LastKept | null>(null);
  const { stored } = useSession();
  const { run, hold } = calls;

  const refreshUnsent = useCallback(
    async (loginInfo: ResponseEnvelope) => {
      if (keptIn === null) return setUnsent([]);
      const records = await listUnsent(loginInfo, keptIn);
      setUnsent(records.filter((record) => record.operation === operation));
    },
    [keptIn, operation],
  );

  useEffect(() => {
    const refresh = async () => {
      const session = await stored();
      if (session) await refreshUnsent(session.loginInfo);
    };
    void refresh();
    // Kept records change elsewhere too: sent by themselves, or by another screen.
    return onUnsentChange(() => void refresh());
  }, [refreshUnsent, stored]);

  // A kept record of this list accepted from a send by itself shows at once (the toast is the
  // sender's): the screen's follow-up runs as after "Send now".
  const latestSuccess = useRef(onSuccess);
  useEffect(() => {
    latestSuccess.current = onSuccess;
  }, [onSuccess]);
  useEffect(
    () =>
      onSentByItself((record, answer) => {
        if (record.scope !== keptIn || record.operation !== operation) return;
        if (lastKept.current?.record.id === record.id) lastKept.current = null;
        void stored().then((session) => {
          if (session) latestSuccess.current(answer, session, 'resent', record.parts);
        });
      }),
    [keptIn, operation, stored],
  );

  /**
   * What an ended send of a kept record leaves: success removes it; no answer plans its next
   * try; a refusal without a reason keeps it, told, for "Send now". True when it stays kept.
   */
  const settleKept = useCallback(
    async (session: Session, record: UnsentRecord, sent: SendOutcome): Promise<boolean> => {
      if (sent.kind === 'success') {
        clearRetry(record.id);
        markRefused(record.id, null);
        if (lastKept.current?.record.id === record.id) lastKept.current = null;
        await removeUnsent(session.loginInfo, record.id);
        return false;
      }
      if (sent.kind === 'notAnswered') {
        noteNotAnswered(record.id, sent.retryAfterMs);
        return true;
      }
      clearRetry(record.id);
      const reason = messageOf(sent.answer);
      markRefused(record.id, reason || NOT_ACCEPTED);
      if (!reason) showToast(NOT_ACCEPTED);
      return true;
    },
    [],
  );

  /** Posts (the overlay is up); null when a send is already on its way. */
  const transmit = useCallback(
    async (session: Session, parts: FormPart[], key: string): Promise<Posted | null> => {
      if (sending.current) return null;
      sending.current = true;
      setProgress(0);
      try {
        return await postRecord(operation, session, parts, key, setProgress);
      } finally {
        sending.current = false;
        setProgress(undefined);
      }
    },
    [operation],
  );

  /** A reply with status 1 (the flag is down by then): its message, then the follow-up. */
  const succeed = useCallback(
    (answer: ResponseEnvelope, session: Session, kind: SendKind, parts: readonly FormPart[]) => {
      const message = textOf(answer.message);
      if (message) showToast(message);
      onSuccess(answer, session, kind, parts);
    },
    [onSuccess],
  );

  const send = useCallback(
    async (fields: (loginInfo: ResponseEnvelope) => readonly FormEntry[], detail = '') => {
      if (sending.current) return;
      const session = requireSession();
      if (!session) return;
      const parts = buildUploadForm(fields(session.loginInfo));
      // The same entries sent again after a failure are the same record: same key, one copy.
      const form = JSON.stringify(formForLog(parts));
      const again = lastKept.current?.form === form ? lastKept.current.record : null;
      const key = again?.idempotencyKey ?? newIdempotencyKey();
      const capturedAt = again ? new Date(again.capturedAt) : new Date();
      let kept: UnsentRecord | null = again;
      // Written down before it goes: a send cut off (the page closed, Back, the app ended) is
      // found as not sent next time. Not written, it does not go: the panel stays open with
      // its entries. Removed again on the server's success.
      if (keptIn !== null && !again) {
        sending.current = true;
        const { keptTitle, keptUntil } = UPLOADS[operation];
        // Under the overlay: the panel stays until its entries are on the device.
        const result = await hold(() =>
          keepUnsentQuietly(
            session.loginInfo,
            {
              operation,
              scope: keptIn,
              title: keptTitle(detail),
              capturedAt: capturedAt.toISOString(),
              expiresAt: keptUntil === 'end of day' ? endOfDay(capturedAt).toISOString() : null,
              idempotencyKey: key,
            },
            parts,
          ),
        );
        sending.current = false;
        if (!result.kept) return showNotKept(result.limitBytes);
        kept = result.record;
      }
      closePanel?.();
      setFormSendKey(key);
      const post = async () => {
        const posted = await transmit(session, parts, key);
        if (!posted) return null;
        const { outcome } = posted;
        if (!kept) return outcome;
        const sent = classifyOutcome(outcome);
        if (sent.kind === 'refusal' && messageOf(sent.answer) && !again) {
          // Refused with its reason: the entries are still in the form, and the server's word
          // is given.
          await removeUnsent(session.loginInfo, kept.id);
        } else if (await settleKept(session, kept, sent)) {
          lastKept.current = { form, record: kept };
        }
        await refreshUnsent(session.loginInfo);
        return outcome;
      };
      try {
        const result = await run(post, { quiet: { failure: quietFailure } });
        if (result.kind === 'success') succeed(result.answer, session, 'sent', parts);
      } finally {
        setFormSendKey(null);
      }
    },
    [
      requireSession,
      closePanel,
      transmit,
      keptIn,
      operation,
      refreshUnsent,
      settleKept,
      succeed,
      run,
      hold,
      quietFailure,
    ],
  );

  const resend = useCallback(
    async (record: UnsentRecord) => {
      // The stored sign-in is enough: a kept record needs no new position fix.
      const session = await stored();
      if (!session || sending.current) return;
      const post = async () => {
        const posted = await transmit(session, record.parts, record.idempotencyKey);
        if (!posted) return null;
        const { outcome } = posted;
        // Whatever else the answer, still kept: only the user, a later success or its day's
        // end removes it.
        await settleKept(session, record, classifyOutcome(outcome));
        await refreshUnsent(session.loginInfo);
        return outcome;
      };
      const result = await run(post, { quiet: { failure: quietFailure } });
      if (result.kind === 'success') succeed(result.answer, session, 'resent', record.parts);
    },
    [stored, transmit, refreshUnsent, settleKept, succeed, run, quietFailure],
  );

  const sendUnsent = useCallback(
    (record: UnsentRecord) => {
      if (sending.current) return;
      if (getSettings().idempotencyKeys) {
        void resend(record);
        return;
      }
      showAlert({
        title: 'Send again?',
        message: MAY_HAVE_IT,
        buttons: [{ text: 'Cancel' }, { text: 'Send now', onPress: () => void resend(record) }],
        cancelable: true,
      });
    },
    [resend],
  );

  const discardUnsent = useCallback(
    (record: UnsentRecord) => {
      showAlert({
        title: 'Discard this record?',
        message: DISCARD_QUESTION,
        buttons: [
          { text: 'Cancel' },
          {
            text: 'Discard',
            onPress: () =>
              void (async () => {
                const session = await stored();
                if (!session) return;
                if (lastKept.current?.record.id === record.id) lastKept.current = null;
                await removeUnsent(session.loginInfo, record.id);
                await refreshUnsent(session.loginInfo);
              })(),
          },
        ],
        cancelable: true,
      });
    },
    [refreshUnsent, stored],
  );

  const listed = formSendKey
    ? unsent.filter((record) => record.idempotencyKey !== formSendKey)
    : unsent;
  return { progress, send, unsent: listed, sendUnsent, discardUnsent };
}
