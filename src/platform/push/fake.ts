import type { OpenedNotification, PushMessaging } from './types';

type Handler = (notification: OpenedNotification) => void;
const handlers = new Set<Handler>();

const defaults = { permitted: true, token: 'fake-fcm-token' as string | null };

export const fakePush = {
  ...defaults,
  /** How often the user was asked for permission. */
  permissionRequests: 0,
  /** Whether asking grants the permission (for the next start). */
  grantOnRequest: false,
  /** The notification whose opening starts the app (read once per run). */
  openedAtStart: null as OpenedNotification | null,
  /** Ids removed from the tray, in order. */
  removed: [] as string[],
  /** The user opens a notification: every installed handler is told. */
  open(notification: OpenedNotification): void {
    for (const handler of [...handlers]) handler(notification);
  },
  handlerCount(): number {
    return handlers.size;
  },
  /**
   * Records and answers back to their defaults. Installed handlers stay: the app installs its
   * handler once for the whole run, which in tests is the whole test file.
   */
  reset(): void {
    Object.assign(fakePush, defaults, {
      permissionRequests: 0,
      grantOnRequest: false,
      openedAtStart: null,
    });
    fakePush.removed.length = 0;
  },
};

export const pushMessaging: PushMessaging = {
  hasPermission: async () => fakePush.permitted,
  requestPermission: async () => {
    fakePush.permissionRequests += 1;
    if (fakePush.grantOnRequest) fakePush.permitted = true;
  },
  getToken: async () => fakePush.token,
  onNotificationOpened: (handler) => {
    handlers.add(handler);
    return () => {
      handlers.delete(handler);
    };
  },
  lastOpened: async () => {
    const opened = fakePush.openedAtStart;
    fakePush.openedAtStart = null;
    return opened;
  },
  removeDelivered: async (id) => {
    fakePush.removed.push(id);
  },
};
