import { t } from '../../i18n';
import { textOf, type ResponseEnvelope } from '../../api/envelope';
import { getSettings } from '../../platform/settings';
import { createListeners } from '../../lib/listeners';
import { showAlert, showToast } from '../../platform/notices';
import type { FormPart } from '../../platform/httpUpload/types';
import { debugLog } from '../../platform/log';
import { unsentStore } from '../../platform/unsentStore';
import type { UnsentAbout, UnsentRecord } from '../../platform/unsentStore/types';
import { formText } from './uploadForm';
import { shownKeptTitle } from './uploads';

export type { UnsentRecord } from '../../platform/unsentStore/types';

/** The shelf of the signed-in user: another user of the device never sees or sends it. */
function unsentOwner(loginInfo: ResponseEnvelope): string {
  const user = formText(loginInfo.userID) || textOf(loginInfo.username);
  return `c${formText(loginInfo.companyID)}-u${user}`;
}

/** A fresh key for one record; random enough that two devices never make the same one. */
export function newIdempotencyKey(): string {
  const crypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (crypto?.randomUUID) return crypto.randomUUID();
  const hex = () =>
    Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  return `${hex()}-${hex()}-${hex()}-${hex()}`;
}

/** The header that lets the server know a resend; none when the setting is off. */
export function idempotencyHeader(key: string): Record<string, string> {
  return getSettings().idempotencyKeys ? { 'Idempotency-Key': key } : {};
}

/** The first moment of the day after `moment`, on the device's clock. */
export function endOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + 1);
}

const MB = 1024 * 1024;

const sizeText = (bytes: number) =>
  bytes >= MB ? `${Math.round(bytes / MB)} MB` : `${Math.max(1, Math.round(bytes / 1024))} KB`;

export const NOT_KEPT = 'This record could not be kept on this device.';

/** Why a record was not written down (and so not sent); null: the write itself failed. */
export function notKeptMessage(limitBytes: number | null): string {
  if (limitBytes === null) return NOT_KEPT;
  return t('kept.tooBig', { size: sizeText(limitBytes) });
}

export function unreadableMessage(count: number): string {
  return count === 1 ? t('kept.unreadableOne') : t('kept.unreadableMany', { n: count });
}

const unsentChanges = createListeners();

/** Called after every change this app makes to the kept records. */
export const onUnsentChange = unsentChanges.subscribe;

const unsentChanged = unsentChanges.notify;

/** For a change of what a list shows of its kept records (a refusal noted). */
export const notifyUnsentChange = unsentChanges.notify;

/** Told for a refusal that gave no reason: the record stays kept as not sent. */
export const NOT_ACCEPTED = 'The server did not accept this record.';

export function showNotKept(limitBytes: number | null): void {
  showAlert({
    title: 'Not kept',
    message: notKeptMessage(limitBytes),
    buttons: [{ text: 'OK' }],
    cancelable: true,
  });
}

type KeepResult = { kept: true; record: UnsentRecord } | { kept: false; limitBytes: number | null };

/** Keeps a form on the device; says nothing, the caller decides when "Not kept" is told. */
export async function keepUnsentQuietly(
  loginInfo: ResponseEnvelope,
  about: UnsentAbout,
  parts: readonly FormPart[],
): Promise<KeepResult> {
  const limit = getSettings().unsentLimitBytes;
  try {
    const outcome = await unsentStore.keep(unsentOwner(loginInfo), about, parts, limit);
    if (outcome.kept) unsentChanged();
    return outcome.kept ? outcome : { kept: false, limitBytes: outcome.limitBytes };
  } catch (error) {
    debugLog('Unsent record not kept:', error);
    return { kept: false, limitBytes: null };
  }
}

/**
 * The user's waiting records of one list (all of them for `scope` null), oldest first. Expired
 * ones are removed on the way; unreadable ones are reported and skipped.
 */
export async function listUnsent(
  loginInfo: ResponseEnvelope,
  scope: string | null,
  now: Date = new Date(),
): Promise<UnsentRecord[]> {
  const owner = unsentOwner(loginInfo);
  let listing;
  try {
    listing = await unsentStore.list(owner);
  } catch (error) {
    debugLog('Unsent records not read:', error);
    showToast(unreadableMessage(1));
    return [];
  }
  if (listing.unreadable > 0) showToast(unreadableMessage(listing.unreadable));
  const live: UnsentRecord[] = [];
  for (const record of listing.records) {
    if (record.expiresAt !== null && Date.parse(record.expiresAt) <= now.getTime()) {
      await removeUnsent(loginInfo, record.id);
    } else if (scope === null || record.scope === scope) {
      live.push(record);
    }
  }
  return live.sort((a, b) => Date.parse(a.capturedAt) - Date.parse(b.capturedAt));
}

export async function removeUnsent(loginInfo: ResponseEnvelope, id: string): Promise<void> {
  try {
    await unsentStore.remove(unsentOwner(loginInfo), id);
  } catch (error) {
    debugLog('Unsent record not removed:', error);
  }
  unsentChanged();
}

const two = (value: number) => String(value).padStart(2, '0');

/** "10:42" for today, "2026-03-14 10:42" for an earlier day. */
export function capturedText(capturedAt: string, now: Date = new Date()): string {
  const at = new Date(capturedAt);
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  if (at.toDateString() === now.toDateString()) return time;
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${time}`;
}

/** "Not sent: Procurement of Cement, 10:42, 3 files". */
export function unsentLine(record: UnsentRecord, now: Date = new Date()): string {
  return recordLine('outbox.notSent', record, now);
}

function recordLine(
  key: 'outbox.notSent' | 'outbox.sending',
  record: UnsentRecord,
  now: Date,
): string {
  const count = record.parts.filter((part) => 'file' in part).length;
  const files =
    count === 1
      ? t('outbox.oneFile')
      : count === 0
        ? t('outbox.noFiles')
        : t('outbox.files', { n: count });
  const title = shownKeptTitle(record.title);
  return t(key, { title, captured: capturedText(record.capturedAt, now), files });
}

/** "Sending: Procurement of Cement, 10:42, 3 files" for a kept record on its way now. */
export function sendingLine(record: UnsentRecord, now: Date = new Date()): string {
  return recordLine('outbox.sending', record, now);
}
