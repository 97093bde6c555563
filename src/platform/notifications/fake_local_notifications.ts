// Local notifications for tests: records channels and what is on the device, by id.
import type { LocalNotifications, NotificationChannel, NotificationDetails } from './local_notifications';

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
  payload: string | null;
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  /** Every show call, in order. */
  readonly history: ShownNotification[] = [];
  private readonly onDevice = new Map<number, ShownNotification>();
  failNextShow: Error | null = null;

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload: string | null = null,
  ): Promise<void> {
    if (this.failNextShow) {
      const e = this.failNextShow;
      this.failNextShow = null;
      throw e;
    }
    const shown = { id, title, body, details, payload };
    this.history.push(shown);
    this.onDevice.set(id, shown);
  }

  /** What the device shows now: one per id, the last shown. */
  get visible(): ShownNotification[] {
    return [...this.onDevice.values()];
  }
}
