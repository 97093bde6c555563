// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { foregroundNotificationDetails, NOTIFICATION_CHANNEL } from '../../app/application';
import { BrowserLocalNotifications } from './browser_local_notifications';

/**
 * Filled by the stub's constructor: an empty list means `show` created nothing through it.
 */
const made: Array<{ title: string; options: NotificationOptions }> = [];

/**
 * Stands in for the global, with the permission as a static because `show` reads it from the
 * class. `close` exists for the click handler that `show` may attach.
 */
function stubNotification(permission: NotificationPermission) {
  class StubNotification {
    static permission = permission;
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      made.push({ title, options });
    }
    close() {}
  }
  vi.stubGlobal('Notification', StubNotification);
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Emptied in place, as the array is a shared constant.
  made.length = 0;
});

const icon = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe('BrowserLocalNotifications', () => {
  it('shows under one tag per id, so a second notification replaces the first', async () => {
    stubNotification('granted');
    // A fixed address makes the icon comparable in the assertions below.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:icon', revokeObjectURL: () => {} }));
    const n = new BrowserLocalNotifications();
    const details = foregroundNotificationDetails(NOTIFICATION_CHANNEL, 'body one', icon);
    await n.show(0, 'one', 'body one', details);
    // The same id 0 gives the same tag, and the empty text must not fall back to the first body.
    await n.show(0, 'two', '', foregroundNotificationDetails(NOTIFICATION_CHANNEL, '', icon));
    expect(made.map((m) => [m.title, m.options.tag, m.options.body, m.options.icon])).toEqual([
      ['one', 'vantoril-0', 'body one', 'blob:icon'],
      ['two', 'vantoril-0', '', 'blob:icon'],
    ]);
    // The replacing one alerts again instead of swapping the text silently.
    expect(made.map((m) => (m.options as { renotify?: boolean }).renotify)).toEqual([true, true]);
  });

  // Both values differ from 'granted', so `show` returns before it reads the details or builds an
  // icon.
  it.each(['denied', 'default'] as const)('shows nothing while permission is %s', async (permission) => {
    stubNotification(permission);
    await new BrowserLocalNotifications().show(0, 't', 'b', foregroundNotificationDetails(null, 'b', icon));
    expect(made).toEqual([]);
  });
});
