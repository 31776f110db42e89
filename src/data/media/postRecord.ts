import { noteAnswerStatus, retryAfterMs, UnreadableAnswerError } from '../../api/answerStatus';
import { loggedCall, type CallOutcome } from '../../api/call';
import type { Session } from '../../session/storage';
import { checkTokenAccepted } from '../../api/sessionExpiry';
import { postMultipart } from '../../platform/httpUpload';
import type { FormPart } from '../../platform/httpUpload/types';
import { debugLog } from '../../platform/log';
import { withAddress } from '../outbox/addressLater';
import { idempotencyHeader } from './unsent';
import { formForLog } from './uploadForm';
import { UPLOAD_IDLE_TIMEOUT_MS, uploadUrl, type UploadOperation } from './uploads';
import { markUploadEnded, markUploadStarted } from './uploadsInFlight';

export interface Posted {
  outcome: CallOutcome;
  /** The reply's HTTP status; null when no reply arrived. */
  httpStatus: number | null;
}

/**
 * Posts one record's form; marked as in flight, by its key, until the reply or the failure. A
 * form captured offline gets the address of its position first; while none is found it does
 * not go, and the send ends as one without an answer.
 */
export async function postRecord(
  operation: UploadOperation,
  session: Session,
  captured: FormPart[],
  key: string,
  onProgress: (share: number | undefined) => void = () => undefined,
): Promise<Posted> {
  let httpStatus: number | null = null;
  markUploadStarted(key);
  try {
    const parts = await withAddress(captured);
    if (!parts) {
      const error = new Error('no address found for the position yet');
      debugLog(`${operation} Error:`, error);
      return { outcome: { ok: false, error, status: null }, httpStatus };
    }
    const outcome = await loggedCall(operation, formForLog(parts), async () => {
      const reply = await postMultipart({
        url: uploadUrl(operation),
        // Authorization (and the record's key where the server takes one): the multipart content
        // type is the HTTP client's.
        headers: { Authorization: session.authorization, ...idempotencyHeader(key) },
        parts,
        onProgress: ({ sent, total }) => onProgress(total > 0 ? sent / total : undefined),
        idleTimeoutMs: UPLOAD_IDLE_TIMEOUT_MS,
      });
      httpStatus = reply.status;
      const status = {
        httpStatus: reply.status,
        retryAfterMs: retryAfterMs(reply.retryAfter ?? null),
      };
      let answer: unknown;
      try {
        answer = JSON.parse(reply.text) as unknown;
      } catch {
        throw new UnreadableAnswerError(status);
      }
      checkTokenAccepted(reply.status, answer, session.authorization);
      noteAnswerStatus(answer, status);
      return answer;
    });
    return { outcome, httpStatus };
  } finally {
    markUploadEnded(key);
  }
}
