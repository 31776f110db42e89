import * as Notifications from 'expo-notifications';

import type { OpenedNotification, PushMessaging } from './types';

// A notification arriving while the app is in front is shown in the tray too (Android would
// otherwise drop it silently), so that the user can open it there like any other.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

function openedFrom(response: Notifications.NotificationResponse): OpenedNotification {
  const { request } = response.notification;
  const data: unknown = request.content.data;
  return {
    id: request.identifier,
    data: data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {},
  };
}

export const pushMessaging: PushMessaging = {
  hasPermission: async () => (await Notifications.getPermissionsAsync()).granted,
  requestPermission: async () => {
    await Notifications.requestPermissionsAsync();
  },
  /** The FCM registration token; null when Firebase could not give one (no network, no setup). */
  getToken: async () => {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      return typeof token.data === 'string' && token.data ? token.data : null;
    } catch {
      return null;
    }
  },
  onNotificationOpened: (handler) => {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      handler(openedFrom(response)),
    );
    return () => subscription.remove();
  },
  removeDelivered: (id) => Notifications.dismissNotificationAsync(id),
};
