import type * as NotificationsModule from 'expo-notifications';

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
    await notifications().requestPermissionsAsync();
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
  removeDelivered: (id) => notifications().dismissNotificationAsync(id),
};
