import { getSettings } from '../api/settings';

/** Where each record upload goes: its path below one of the two base URLs. */
export const UPLOADS = {
  AddAttendance: { path: 'attendance/v1.0/AddAttendance/', base: 'server' },
  AddMaterialProcurement: { path: 'project/v1.0/AddMaterialProcurement/', base: 'server' },
  AddMaterialTesting: { path: 'project/v1.0/AddMaterialTesting/', base: 'server' },
  AddSiteVisit: { path: 'project/v1.0/AddSiteVisit/', base: 'server' },
  AddProjectPicture: { path: 'project/v1.0/AddProjectPicture/', base: 'server' },
  AddProjectVideo: { path: 'project/v1.0/AddProjectVideo/', base: 'server' },
  AddBookingChat: { path: 'booking/v1.0/AddBookingChat/', base: 'bookingService' },
} as const satisfies Record<string, { path: string; base: 'server' | 'bookingService' }>;

export type UploadOperation = keyof typeof UPLOADS;

/** An upload stalls out only after this long without any progress, not after a fixed total. */
export const UPLOAD_IDLE_TIMEOUT_MS = 60_000;

export function uploadUrl(operation: UploadOperation): string {
  const { path, base } = UPLOADS[operation];
  const settings = getSettings();
  return (base === 'server' ? settings.serverBaseUrl : settings.bookingServiceBaseUrl) + path;
}
