import { getSettings } from '../../platform/settings';
import { cutText } from '../../platform/notices';

/** "Procurement of Cement", or the subject alone without a detail. */
const ofDetail = (subject: string) => (detail: string) =>
  detail ? `${subject} of ${detail}` : subject;

/**
 * Each record upload: where it goes (its path below one of the two base URLs), how a record kept
 * on the device after a failed send is named in its list, and how long it is worth sending.
 */
export const UPLOADS = {
  AddAttendance: {
    path: 'attendance/v1.0/AddAttendance/',
    base: 'server',
    keptTitle: () => 'Attendance',
    // The server dates a record when it arrives: attendance sent the next day is the wrong day.
    keptUntil: 'end of day',
  },
  AddMaterialProcurement: {
    path: 'project/v1.0/AddMaterialProcurement/',
    base: 'server',
    keptTitle: ofDetail('Procurement'),
    keptUntil: 'sent',
  },
  AddMaterialTesting: {
    path: 'project/v1.0/AddMaterialTesting/',
    base: 'server',
    keptTitle: ofDetail('Testing'),
    keptUntil: 'sent',
  },
  AddSiteVisit: {
    path: 'project/v1.0/AddSiteVisit/',
    base: 'server',
    keptTitle: () => 'Site visit',
    keptUntil: 'sent',
  },
  AddProjectPicture: {
    path: 'project/v1.0/AddProjectPicture/',
    base: 'server',
    keptTitle: () => 'Project picture',
    keptUntil: 'sent',
  },
  AddProjectVideo: {
    path: 'project/v1.0/AddProjectVideo/',
    base: 'server',
    keptTitle: () => 'Project video',
    keptUntil: 'sent',
  },
  AddBookingChat: {
    path: 'booking/v1.0/AddBookingChat/',
    base: 'bookingService',
    keptTitle: (detail: string) => (detail ? `Message "${cutText(detail, 40)}"` : 'Picture'),
    keptUntil: 'sent',
  },
} as const satisfies Record<
  string,
  {
    path: string;
    base: 'server' | 'bookingService';
    keptTitle: (detail: string) => string;
    keptUntil: 'sent' | 'end of day';
  }
>;

export type UploadOperation = keyof typeof UPLOADS;

/** An upload stalls out only after this long without any progress, not after a fixed total. */
export const UPLOAD_IDLE_TIMEOUT_MS = 60_000;

export function uploadUrl(operation: UploadOperation): string {
  const { path, base } = UPLOADS[operation];
  const settings = getSettings();
  return (base === 'server' ? settings.serverBaseUrl : settings.bookingServiceBaseUrl) + path;
}
