import type * as NotificationsModule from 'expo-notifications';

import { debugLog } from '../log';
import { inTurn } from '../permissions/inTurn';
import { worded } from '../wording';
import { NOTIFICATION_CHANNEL } from './channel';
import type { OpenedNotification, PushMessaging } from './types';

type NotificationCalls = typeof import('./notificationCalls');

let loaded: NotificationCalls | null = null;

/** The notifications module, required at its first use rather than with the app. */
function notifications(): NotificationCalls {
  if (loaded) return loaded;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require in place loads the module late
  loaded = require('./notificationCalls') as NotificationCalls;
  // A notification arriving while the app is in front is shown in the tray too (Android would
  // otherwise drop it silently), so that the user can open it there like any other.
  loaded.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  // The server's messages name this channel (and the build makes it their default): made here so
  // that Android shows it by name instead of putting them under "Miscellaneous".
  loaded
    .setNotificationChannelAsync(NOTIFICATION_CHANNEL.id, {
      // Android renames the channel when it is made again, so it follows the chosen language.
      name: worded(NOTIFICATION_CHANNEL.name),
      importance: loaded.AndroidImportance.HIGH,
    })
    .catch((error: unknown) => debugLog('setNotificationChannel Error:', error));
  return loaded;
}

function openedFrom(response: NotificationsModule.NotificationResponse): OpenedNotification {
  const { request } = response.notification;
  const data: unknown = request.content.data;
  return {
    id: request.identifier,
    data: data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {},
  };
}

export const pushMessaging: PushMessaging = {
  hasPermission: async () => (await notifications().getPermissionsAsync()).granted,
  requestPermission: async () => {
    await inTurn(() => notifications().requestPermissionsAsync());
  },
  /** The FCM registration token; null when Firebase could not give one (no network, no setup). */
  getToken: async () => {
    try {
      const token = await notifications().getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data ? token.data : null;
    } catch {
      return null;
    }
  },
  onNotificationOpened: (handler) => {
    const subscription = notifications().addNotificationResponseReceivedListener((response) =>
      handler(openedFrom(response)),
    );
    return () => subscription.remove();
  },
  lastOpened: async () => {
    const response = notifications().getLastNotificationResponse();
    if (!response) return null;
    // Read once: a reload of the app in the same process must not open it again.
    notifications().clearLastNotificationResponse();
    return openedFrom(response);
  },
  removeDelivered: (id) => notifications().dismissNotificationAsync(id),
};
