// The browser has no push service of its own for this app: no token, no messages. The
// permission request still goes to the Notifications API so foreground notifications can show.
import { MessageStreams } from './message_streams';
import type { PermissionStatus, PresentationOptions, PushMessaging } from './push_messaging';

export class BrowserPushMessaging extends MessageStreams implements PushMessaging {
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
}
