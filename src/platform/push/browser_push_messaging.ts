// The browser has no push service of its own for this app: no token, no messages. The
// permission request still goes to the Notifications API so foreground notifications can show.
import type {
  MessageHandler,
  PermissionStatus,
  PresentationOptions,
  PushMessaging,
} from './push_messaging';

export class BrowserPushMessaging implements PushMessaging {
  private readonly foreground = new Set<MessageHandler>();
  private readonly opened = new Set<MessageHandler>();

  async initialize(): Promise<void> {}

  async getToken(): Promise<string | null> {
    return null;
  }

  async requestPermission(): Promise<PermissionStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'notDetermined' : answer;
  }

  async setForegroundPresentationOptions(_options: PresentationOptions): Promise<void> {}

  onMessage(handler: MessageHandler): () => void {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  onMessageOpenedApp(handler: MessageHandler): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }
}
