import type { MessageHandler, RemoteMessage } from './push_messaging';

/** The two message streams of a push service: foreground messages and app-opening taps. */
export class MessageStreams {
  private readonly foreground = new Set<MessageHandler>();
  private readonly opened = new Set<MessageHandler>();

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

  /** Resolves when every handler has finished with the message. */
  async emitForeground(message: RemoteMessage): Promise<void> {
    await Promise.all([...this.foreground].map(async (h) => h(message)));
  }

  async emitOpenedApp(message: RemoteMessage): Promise<void> {
    await Promise.all([...this.opened].map(async (h) => h(message)));
  }
}
