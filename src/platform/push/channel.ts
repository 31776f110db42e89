/**
 * The one channel the server's notifications arrive on: named in the phone's settings, and given
 * to the build as the default channel of messages that name none.
 */
export const NOTIFICATION_CHANNEL = { id: 'bookings', name: 'Bookings' } as const;
