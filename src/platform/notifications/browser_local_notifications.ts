// Local notifications through the browser's Notifications API, where the user allowed them.
// The id becomes the notification's tag, so a new notification with the same id replaces the
// one on screen, as on Android.
import type { LocalNotifications, NotificationChannel, NotificationDetails } from './local_notifications';

export class BrowserLocalNotifications implements LocalNotifications {
  private iconUrl: string | null = null;
  private iconBytes: Uint8Array | null = null;

  // Browsers have no channels.
  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(id: number, title: string, body: string, details: NotificationDetails): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    // `renotify` (not in the DOM typings): a replacing notification alerts again, as on Android
    // unless "only alert once" is set.
    const options: NotificationOptions & { renotify?: boolean } = {
      body: details.android.styleInformation.bigText || body,
      tag: `vantoril-${id}`,
      renotify: !details.android.onlyAlertOnce,
      icon: this.icon(details.android.largeIcon),
      silent: !details.android.playSound,
    };
    // Chromium refuses `new Notification` on pages controlled by a service worker.
    const registration = await navigator.serviceWorker?.getRegistration?.().catch(() => undefined);
    if (registration) {
      await registration.showNotification(title, options);
      return;
    }
    const shown = new Notification(title, options);
    if (details.android.autoCancel) shown.onclick = () => shown.close();
  }

  private icon(bytes: Uint8Array | null): string | undefined {
    if (!bytes) return undefined;
    if (bytes !== this.iconBytes) {
      if (this.iconUrl) URL.revokeObjectURL(this.iconUrl);
      this.iconUrl = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
      this.iconBytes = bytes;
    }
    return this.iconUrl ?? undefined;
  }
}
