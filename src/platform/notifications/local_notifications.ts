// Local notifications: a channel (Android) and showing one notification by id, a new one with
// the same id replacing the one shown before.

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 0..5; 4 is high. */
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

export interface BigTextStyle {
  bigText: string;
  htmlFormatBigText: boolean;
  contentTitle: string | null;
  htmlFormatContentTitle: boolean;
  summaryText: string | null;
  htmlFormatSummaryText: boolean;
}

export interface AndroidNotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription: string;
  icon: string;
  importance: number;
  priority: number;
  styleInformation: BigTextStyle;
  /** PNG bytes of the large icon. */
  largeIcon: Uint8Array | null;
  color: number;
  colorized: boolean;
  playSound: boolean;
  enableVibration: boolean;
  channelShowBadge: boolean;
  enableLights: boolean;
  autoCancel: boolean;
  ongoing: boolean;
  onlyAlertOnce: boolean;
  usesChronometer: boolean;
  fullScreenIntent: boolean;
  showWhen: boolean;
  showProgress: boolean;
  maxProgress: number;
  progress: number;
  indeterminate: boolean;
  groupKey: string | null;
  setAsGroupSummary: boolean;
  groupAlertBehavior: 'all' | 'summary' | 'children';
  ticker: string;
  channelAction: 'createIfNotExists' | 'update';
}

export interface DarwinNotificationDetails {
  presentAlert: boolean;
  presentBadge: boolean;
  presentSound: boolean;
}

export interface NotificationDetails {
  android: AndroidNotificationDetails;
  iOS: DarwinNotificationDetails;
}

export interface LocalNotifications {
  /** Creates the channel if it does not exist (Android); elsewhere it does nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(id: number, title: string, body: string, details: NotificationDetails, payload?: string | null): Promise<void>;
}
