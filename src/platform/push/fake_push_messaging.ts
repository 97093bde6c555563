// Push messaging for tests: emits messages on demand and can be told to fail or hang at start.
import type {
  MessageHandler,
  PermissionStatus,
  PresentationOptions,
  PushMessaging,
  RemoteMessage,
} from './push_messaging';

export class FakePushMessaging implements PushMessaging {
  token: string | null = 'fake-push-token';
  permission: PermissionStatus = 'granted';
  /** 'hang' never settles, 'fail' rejects. */
  initBehaviour: 'ok' | 'fail' | 'hang' = 'ok';
  presentationOptions: PresentationOptions | null = null;
  initializeCalls = 0;

  private readonly foreground = new Set<MessageHandler>();
  private readonly opened = new Set<MessageHandler>();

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

  onMessage(handler: MessageHandler): () => void {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  onMessageOpenedApp(handler: MessageHandler): () => void {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  get foregroundListeners(): number {
    return this.foreground.size;
  }

  get openedListeners(): number {
    return this.opened.size;
  }

  /** Delivers a foreground message; resolves when every handler has finished with it. */
  async emitForeground(message: RemoteMessage): Promise<void> {
    await Promise.all([...this.foreground].map(async (h) => h(message)));
  }

  async emitOpenedApp(message: RemoteMessage): Promise<void> {
    await Promise.all([...this.opened].map(async (h) => h(message)));
  }
}
