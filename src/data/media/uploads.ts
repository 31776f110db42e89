import { getSettings } from '../../api/settings';
import { UPLOAD_FORMS, type UploadFormName } from '../../api/uploadForms';
import { cutText } from '../../platform/notices';

/** "Procurement of Cement", or the subject alone without a detail. */
const ofDetail = (subject: string) => (detail: string) =>
  detail ? `${subject} of ${detail}` : subject;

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
