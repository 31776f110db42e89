import { useCallback, useRef, useState } from 'react';

import { loggedCall, settle, type CallOutcome } from '../api/call';
import { isSuccess, textOf, type ResponseEnvelope } from '../api/envelope';
import type { Session } from '../api/session';
import { checkTokenAccepted } from '../api/sessionExpiry';
import { postMultipart } from '../platform/httpUpload';
import { showToast } from '../lib/notices';
import { buildUploadForm, formForLog, type FormEntry } from './uploadForm';
import { UPLOAD_IDLE_TIMEOUT_MS, uploadUrl, type UploadOperation } from './uploads';

export interface RecordUploadOptions {
  operation: UploadOperation;
  /** The position context's: the session, or null after telling the user why there is none. */
  requireSession(): Session | null;
  setBusy(busy: boolean): void;
  /** Closes the screen's add panel before the send. */
  closePanel?(): void;
  /** The screen's follow-up to a reply with status 1, with the session the form went with. */
  onSuccess(reply: ResponseEnvelope, session: Session): void;
  /** A failed send only lowers the busy flag, without "Network Problem...!". */
  quietFailure?: boolean;
}

export interface RecordUpload {
  /** Share of the form sent so far (0..1) while an upload runs; undefined otherwise. */
  progress: number | undefined;
  /** Builds the form from the signed-in record and sends it; nothing goes out without a session. */
  send(fields: (loginInfo: ResponseEnvelope) => readonly FormEntry[]): Promise<void>;
}

function post(
  operation: UploadOperation,
  session: Session,
  entries: readonly FormEntry[],
  onProgress: (share: number | undefined) => void,
): Promise<CallOutcome> {
  const parts = buildUploadForm(entries);
  return loggedCall(operation, formForLog(parts), async () => {
    const reply = await postMultipart({
      url: uploadUrl(operation),
      // Only the Authorization header: the multipart content type is the HTTP client's.
      headers: { Authorization: session.authorization },
      parts,
      onProgress: ({ sent, total }) => onProgress(total > 0 ? sent / total : undefined),
      idleTimeoutMs: UPLOAD_IDLE_TIMEOUT_MS,
    });
    const answer = JSON.parse(reply.text) as unknown;
    checkTokenAccepted(reply.status, answer, session.authorization);
    return answer;
  });
}

/**
 * The send of a record screen: closes the panel, covers the screen with the progress of the
 * upload, posts the form and handles the reply. A reply with status 1 shows its message, lowers
 * the busy flag and runs the follow-up; a refusal or a failed send takes the shared way back
 * (busy flag down, the refusal's message or "Network Problem...!"), keeping every entry.
 */
export function useRecordUpload({
  operation,
  requireSession,
  setBusy,
  closePanel,
  onSuccess,
  quietFailure = false,
}: RecordUploadOptions): RecordUpload {
  const [progress, setProgress] = useState<number | undefined>(undefined);
  // A second tap while the form is on its way would record the same thing twice.
  const sending = useRef(false);

  const send = useCallback(
    async (fields: (loginInfo: ResponseEnvelope) => readonly FormEntry[]) => {
      if (sending.current) return;
      const session = requireSession();
      if (!session) return;
      const entries = fields(session.loginInfo);
      closePanel?.();
      setBusy(true);
      setProgress(0);
      sending.current = true;
      let outcome: CallOutcome;
      try {
        outcome = await post(operation, session, entries, setProgress);
      } finally {
        sending.current = false;
      }
      setProgress(undefined);
      if (outcome.ok && isSuccess(outcome.answer)) {
        const message = textOf(outcome.answer.message);
        if (message) showToast(message);
        setBusy(false);
        onSuccess(outcome.answer, session);
        return;
      }
      settle(outcome, setBusy, { failure: quietFailure });
    },
    [operation, requireSession, setBusy, closePanel, onSuccess, quietFailure],
  );

  return { progress, send };
}
