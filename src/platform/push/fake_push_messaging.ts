// Push messaging for tests: emits messages on demand and can be told to fail or hang at start.
import { MessageStreams } from './message_streams';
import type { PermissionStatus, PresentationOptions, PushMessaging } from './push_messaging';

export class FakePushMessaging extends MessageStreams implements PushMessaging {
  token: string | null = 'fake-push-token';
  permission: PermissionStatus = 'granted';
  /** 'hang' never settles, 'fail' rejects. */
  initBehaviour: 'ok' | 'fail' | 'hang' = 'ok';
  presentationOptions: PresentationOptions | null = null;
  initializeCalls = 0;

  initialize(): Promise<void> {
    this.initializeCalls++;
    if (this.initBehaviour === 'fail') return Promise.reject(new Error('push service unavailable'));
    if (this.initBehaviour === 'hang') return new Promise<void>(() => {});
    return Promise.resolve();
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async requestPermission(): Promise<PermissionStatus> {
    return this.permission;
  }

  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentationOptions = options;
  }
}
