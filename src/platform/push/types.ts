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
  removeDelivered(id: string): Promise<void>;
}
