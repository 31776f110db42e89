import type { OpenedNotification, PushMessaging } from './types';

// Browsers have no FCM device token. The page gets a token of its own, kept for this origin, so
// the server can address it; opened notifications arrive through `deliverOpenedNotification`,
// which a push channel of the web app calls.

const TOKEN_KEY = 'tarnwick.webPushToken';

type Handler = (notification: OpenedNotification) => void;
const handlers = new Set<Handler>();

function browserNotification(): typeof Notification | null {
  return typeof Notification !== 'undefined' ? Notification : null;
}

function randomPart(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  return `${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`;
}

/** Hands an opened notification to every handler, as the platform does on Android. */
export function deliverOpenedNotification(notification: OpenedNotification): void {
  for (const handler of [...handlers]) handler(notification);
}

export const pushMessaging: PushMessaging = {
  hasPermission: async () => browserNotification()?.permission === 'granted',
  requestPermission: async () => {
    await browserNotification()?.requestPermission();
  },
  getToken: async () => {
    try {
      const kept = window.localStorage.getItem(TOKEN_KEY);
      if (kept) return kept;
      const token = `web-${randomPart()}`;
      window.localStorage.setItem(TOKEN_KEY, token);
      return token;
    } catch {
      return null;
    }
  },
  onNotificationOpened: (handler) => {
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
    };
  },
  // Nothing of ours sits in a tray on the web.
  removeDelivered: async () => {},
};
