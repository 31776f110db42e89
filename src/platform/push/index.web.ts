import type { PushMessaging } from './types';

// Browsers have no FCM device token. The page gets a token of its own, kept for this origin, so
// the server can address it. No push channel reaches the page, so nothing is opened from a
// notification here.

const TOKEN_KEY = 'tarnwick.webPushToken';

function browserNotification(): typeof Notification | null {
  return typeof Notification !== 'undefined' ? Notification : null;
}

function randomPart(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  return `${Date.now().toString(16)}${Math.random().toString(16).slice(2)}`;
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
  onNotificationOpened: () => () => {},
  // The page's own link (?booking_id=N) stands for a notification that opened it.
  lastOpened: async () => null,
  // Nothing of ours sits in a tray on the web.
  removeDelivered: async () => {},
};
