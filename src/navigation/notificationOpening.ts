import { parseDecimalInteger } from '../lib/parseDecimalInteger';
import { debugLog } from '../platform/log';
import { pushMessaging } from '../platform/push';
import type { OpenedNotification } from '../platform/push/types';
import { rootNavigation } from './navigationRef';
import { openRoute } from './openRoute';

let installed = false;
let stopListening: () => void = () => {};
/** The notification that started the app, held until the drawer first opens. */
let openedAtStart: OpenedNotification | null = null;
let drawerShown = false;
/** The tray id of the start's notification, which may reach the listener as well. */
let startId: string | null = null;

/** Opens the booking details of a notification's `booking_id`; one without a number opens nothing. */
export function openNotificationData(data: Record<string, unknown> | undefined): void {
  const bookingId = parseDecimalInteger(data?.booking_id);
  if (bookingId !== null) openRoute(rootNavigation, 'BookingDetails', { item: bookingId });
}

function openNotification(notification: OpenedNotification): void {
  openNotificationData(notification.data);
  pushMessaging.removeDelivered(notification.id).catch((error: unknown) => {
    debugLog('removeDelivered Error:', error);
  });
}

function deliverOpenedAtStart(): void {
  const held = openedAtStart;
  if (!held || !drawerShown) return;
  openedAtStart = null;
  openNotification(held);
}

/**
 * Installs, once per run, the handler that turns an opened notification into the booking details
 * of its `booking_id`. It goes through the container's handle because it outlives the splash
 * screen that installs it. A `booking_id` without a number opens nothing; either way the
 * notification leaves the tray. A notification that started the app is read too and opened once
 * the drawer is first shown (after the session restore, or after the sign-in it waits for).
 */
export function installNotificationOpening(): void {
  if (installed) return;
  installed = true;
  stopListening = pushMessaging.onNotificationOpened((notification) => {
    if (notification.id === startId) return;
    openNotification(notification);
  });
  pushMessaging.lastOpened().then(
    (notification) => {
      if (!notification) return;
      startId = notification.id;
      openedAtStart = notification;
      deliverOpenedAtStart();
    },
    (error: unknown) => debugLog('lastOpened Error:', error),
  );
}

/** The drawer is shown: the session is known, so the start's notification may open now. */
export function notificationDrawerShown(): void {
  drawerShown = true;
  deliverOpenedAtStart();
}

/** For tests that start the app more than once in one file. */
export function resetNotificationOpeningForTests(): void {
  stopListening();
  stopListening = () => {};
  installed = false;
  openedAtStart = null;
  drawerShown = false;
  startId = null;
}
