export interface OpenedNotification {
  /** Tray id, used to remove it. */
  id: string;
  data: Record<string, unknown>;
}
export interface PushMessaging {
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<void>;
  /** The registration token, or null when none is available. */
  getToken(): Promise<string | null>;
  /** Notifications the user opens while the app runs (foreground or background). */
  onNotificationOpened(handler: (notification: OpenedNotification) => void): () => void;
  /** The notification whose opening started the app, once; null when there was none. */
  lastOpened(): Promise<OpenedNotification | null>;
  removeDelivered(id: string): Promise<void>;
}
