import { isSuccess } from '../../api/envelope';
import { getSettings } from '../../platform/settings';
import type { Session } from '../../session/storage';
import { postRecord } from './postRecord';
import { UPLOADS, type UploadOperation } from './uploads';
import { listUnsent, removeUnsent } from './unsent';
import { isUploadOfKeyInFlight } from './uploadsInFlight';

let running = false;

const isUploadOperation = (name: string): name is UploadOperation =>
  Object.prototype.hasOwnProperty.call(UPLOADS, name);

/**
 * Sends the user's kept records again by themselves, oldest first and one at a time. Only with
 * upload keys on: then a resend after a lost answer records nothing twice. A record leaves the
 * device only on the server's success; a refusal or a failure leaves it for the user.
 */
export async function resendKeptRecords(session: Session): Promise<void> {
  if (!getSettings().idempotencyKeys || running) return;
  running = true;
  try {
    for (const record of await listUnsent(session.loginInfo, null)) {
      if (isUploadOfKeyInFlight(record.idempotencyKey) || !isUploadOperation(record.operation)) {
        continue;
      }
      const { outcome } = await postRecord(
        record.operation,
        session,
        record.parts,
        record.idempotencyKey,
      );
      if (outcome.ok && isSuccess(outcome.answer)) {
        await removeUnsent(session.loginInfo, record.id);
      } else if (!outcome.ok) {
        // No connection again: the rest wait for the next time it comes back.
        break;
      }
    }
  } finally {
    running = false;
  }
}
