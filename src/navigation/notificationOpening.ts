import { parseDecimalInteger } from '../lib/parseDecimalInteger';
import { debugLog } from '../platform/log';
import { pushMessaging } from '../platform/push';
import { rootNavigation } from './navigationRef';
import { openRoute } from './openRoute';

let installed = false;

/** Opens the booking details of a notification's `booking_id`; one without a number opens nothing. */
export function openNotificationData(data: Record<string, unknown> | undefined): void {
  const bookingId = parseDecimalInteger(data?.booking_id);
  if (bookingId !== null) openRoute(rootNavigation, 'BookingDetails', { item: bookingId });
}

/**
 * Installs, once per run, the handler that turns an opened notification into the booking details
 * of its `booking_id`. It goes through the container's handle because it outlives the splash
 * screen that installs it. A `booking_id` without a number opens nothing; either way the
 * notification leaves the tray.
 */
export function installNotificationOpening(): void {
  if (installed) return;
  installed = true;
  pushMessaging.onNotificationOpened((notification) => {
    openNotificationData(notification.data);
    pushMessaging.removeDelivered(notification.id).catch((error: unknown) => {
      debugLog('removeDelivered Error:', error);
    });
  });
}
