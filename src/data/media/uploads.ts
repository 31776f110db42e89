import { getSettings } from '../../platform/settings';
import { UPLOAD_FORMS, type UploadFormName } from '../../api/uploadForms';
import { cutText } from '../../platform/notices';
import { t, wordingOf } from '../../i18n';

/** "Procurement of Cement", or the subject alone without a detail. */
const ofDetail = (subject: string) => (detail: string) =>
  detail ? `${subject} of ${detail}` : subject;

const OF_DETAIL = /^(Procurement|Testing) of (.+)$/s;
const MESSAGE = /^Message "(.*)"$/s;

/**
 * A kept record's title (kept in English, as `keptTitle` wrote it) in the language shown; the
 * detail in it, a type's name or a message, stays as it was typed or received.
 */
export function shownKeptTitle(title: string): string {
  const ofMatch = OF_DETAIL.exec(title);
  if (ofMatch) return t('kept.ofDetail', { subject: wordingOf(ofMatch[1]), detail: ofMatch[2] });
  const message = MESSAGE.exec(title);
  if (message) return t('kept.message', { text: message[1] });
  if (title === 'Picture') return t('kept.picture');
  if (title === 'Attendance') return t('kept.attendance');
  return wordingOf(title);
}

/**
 * Each record upload (its form, path and base URL are rows of src/api/uploadForms.ts): how a
 * record kept on the device after a failed send is named in its list, and how long it is worth
 * sending.
 */
export const UPLOADS = {
  AddAttendance: {
    keptTitle: () => 'Attendance',
    // The server dates a record when it arrives: attendance sent the next day is the wrong day.
    keptUntil: 'end of day',
  },
  AddMaterialProcurement: {
    keptTitle: ofDetail('Procurement'),
    keptUntil: 'sent',
  },
  AddMaterialTesting: {
    keptTitle: ofDetail('Testing'),
    keptUntil: 'sent',
  },
  AddSiteVisit: {
    keptTitle: () => 'Site visit',
    keptUntil: 'sent',
  },
  AddProjectPicture: {
    keptTitle: () => 'Project picture',
    keptUntil: 'sent',
  },
  AddProjectVideo: {
    keptTitle: () => 'Project video',
    keptUntil: 'sent',
  },
  AddBookingChat: {
    keptTitle: (detail: string) => (detail ? `Message "${cutText(detail, 40)}"` : 'Picture'),
    keptUntil: 'sent',
  },
} as const satisfies Record<
  UploadFormName,
  { keptTitle: (detail: string) => string; keptUntil: 'sent' | 'end of day' }
>;

export type UploadOperation = keyof typeof UPLOADS;

/** An upload stalls out only after this long without any progress, not after a fixed total. */
export const UPLOAD_IDLE_TIMEOUT_MS = 60_000;

export function uploadUrl(operation: UploadOperation): string {
  const { path, base } = UPLOAD_FORMS[operation];
  const settings = getSettings();
  return (base === 'server' ? settings.serverBaseUrl : settings.bookingServiceBaseUrl) + path;
}
