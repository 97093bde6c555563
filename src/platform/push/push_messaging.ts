// Push messaging: the device token, the permission request and the two message streams.
// A native shell brings the real service; the browser has none (see browser_push_messaging.ts).

/** The visible part of a push message. */
export interface PushNotification {
  title?: string;
  body?: string;
}

export interface RemoteMessage {
  messageId?: string;
  /** Absent for data-only messages. */
  notification?: PushNotification;
  data: Record<string, string>;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PermissionStatus = 'granted' | 'denied' | 'notDetermined';

export type MessageHandler = (message: RemoteMessage) => void | Promise<void>;

export interface PushMessaging {
  /** Brings up the service's default app; the first call does the work, later ones share it. */
  initialize(): Promise<void>;
  /** The device's push token, or null where there is no push service. */
  getToken(): Promise<string | null>;
  requestPermission(): Promise<PermissionStatus>;
  /** How messages arriving in the foreground are presented by the system (iOS and macOS only). */
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
  /** Messages that arrive while the app is in the foreground. Returns the unsubscriber. */
  onMessage(handler: MessageHandler): () => void;
  /** Messages whose notification the user tapped to open the app. Returns the unsubscriber. */
  onMessageOpenedApp(handler: MessageHandler): () => void;
}
