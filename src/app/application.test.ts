/*
 * Runs ApplicationState against a fake push source and a fake notification device, checking what
 * start-up registers and how each foreground message becomes a local notification or a logged
 * error. The tests share four module variables that are replaced before each one, so a state has
 * to be built inside the test to pick up the current fakes. Messages enter through the push fake,
 * pass the listener that initFirebase registers, and end either in the device's history and
 * visible list or in the logged array. Nothing is delivered until initFirebase has finished, which
 * is why most tests begin with started().
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppExit } from '../platform/exit/fake_app_exit';
import { FakeLocalNotifications } from '../platform/notifications/fake_local_notifications';
import { FakePushMessaging } from '../platform/push/fake_push_messaging';
import { ApplicationState, LAUNCHER_ICON_ASSET, NOTIFICATION_CHANNEL } from './application';
import { ErrorLogger } from './core/base/error_logger';

/**
 * Two levels up from src/app is the project root, so asset paths resolve under its public folder.
 */
const ROOT = join(__dirname, '..', '..');

let push: FakePushMessaging;
let device: FakeLocalNotifications;
let assetsRead: string[];
let logged: unknown[];

/**
 * Reads push and device when called, so it belongs inside a test, after beforeEach has replaced
 * them. Handing out the shared device lets a test inspect what the state showed.
 */
function makeState(): ApplicationState {
  return new ApplicationState(push, {
    messaging: push,
    createNotifications: () => device,
    exit: new FakeAppExit(),
    // The path is recorded before the read, so a request counts even if the file can't be read.
    loadAsset: async (path) => {
      assetsRead.push(path);
      return new Uint8Array(await readFile(join(ROOT, 'public', path)));
    },
  });
}

/**
 * Awaits initFirebase directly instead of going through initState, so a start-up failure fails the
 * test rather than ending up in the logger.
 */
async function started(): Promise<ApplicationState> {
  const state = makeState();
  await state.initFirebase();
  return state;
}

beforeEach(() => {
  push = new FakePushMessaging();
  device = new FakeLocalNotifications();
  assetsRead = [];
  logged = [];
  // Patched on the prototype because the application makes a new ErrorLogger for each failure.
  // Only the error is kept; the stack argument is dropped.
  vi.spyOn(ErrorLogger.prototype, 'log').mockImplementation(async (e) => void logged.push(e));
});

afterEach(() => vi.restoreAllMocks());

describe('ApplicationState.initFirebase', () => {
  it('creates the high-importance channel, asks for alert/badge/sound and subscribes once to each stream', async () => {
    const state = makeState();
    // Both fields stay null until initFirebase runs; the constructor leaves them alone.
    expect([state.channel, state.notifications]).toEqual([null, null]);
    await state.initFirebase();
    expect(device.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'fcm_notification',
        description: 'This channel is used for important notifications.',
        importance: 4,
        showBadge: true,
        playSound: true,
        enableVibration: true,
        enableLights: false,
      },
    ]);
    // Compared by value, since initFirebase stores a copy of the frozen constant.
    expect(state.channel).toEqual(NOTIFICATION_CHANNEL);
    expect(state.notifications).toBe(device);
    expect(push.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
    expect([push.foregroundListeners, push.openedListeners]).toEqual([1, 1]);
  });

  it('a failing channel creation reaches the logger and leaves the app running', async () => {
    // Replaces the method on this test's device only; the next beforeEach makes a new one.
    device.createChannel = () => Promise.reject(new Error('no channel'));
    const state = makeState();
    state.initState();
    // initState returns nothing to await, so the test polls until the rejection has travelled
    // through its catch to the logger.
    await vi.waitFor(() => expect(logged).toHaveLength(1));
    expect(String(logged[0])).toContain('no channel');
  });
});

describe('foreground push messages', () => {
  it('two messages in a row leave one notification, the second, under id 0', async () => {
    await started();
    await push.emitForeground({ notification: { title: 'Một', body: 'thứ nhất' }, data: {} });
    await push.emitForeground({ notification: { title: 'Hai', body: 'thứ hai' }, data: {} });
    // The history keeps both shows, while the visible list holds one entry per id: the second show
    // under id 0 replaces the first.
    expect(device.history).toHaveLength(2);
    expect(device.visible.map((n) => [n.id, n.title, n.body])).toEqual([[0, 'Hai', 'thứ hai']]);
    const android = device.visible[0].details.android;
    expect(android.styleInformation.bigText).toBe('thứ hai');
    // The importance here is the notification's own 5, separate from the channel's 4.
    expect([android.channelId, android.channelName, android.importance, android.priority]).toEqual([
      'high_importance_channel',
      'fcm_notification',
      5,
      1,
    ]);
    expect([android.color, android.colorized, android.ticker, android.autoCancel]).toEqual([0xff3267e3, true, 'ticker', true]);
    expect(device.visible[0].payload).toBeNull();
    expect(device.visible[0].details.iOS).toEqual({ presentAlert: true, presentBadge: true, presentSound: true });
  });

  it('two messages arriving together leave the later one, even when its icon was read first', async () => {
    // Holds the resolver of each icon read, so the test decides which read finishes first.
    const reads: Array<(bytes: Uint8Array) => void> = [];
    const state = new ApplicationState(push, {
      createNotifications: () => device,
      exit: new FakeAppExit(),
      loadAsset: () => new Promise((resolve) => reads.push(resolve)),
    });
    await state.initFirebase();
    const first = push.emitForeground({ notification: { title: 'Một' }, data: {} });
    const second = push.emitForeground({ notification: { title: 'Hai' }, data: {} });
    // Both reads start on arrival, before either message's turn in the queue, so two pending reads
    // are expected here.
    await vi.waitFor(() => expect(reads).toHaveLength(2));
    reads[1](new Uint8Array([2]));
    // Gives the second message time to appear too early if it did not wait for its turn; its icon
    // is ready while the first one's is not.
    await new Promise((resolve) => setTimeout(resolve, 10));
    reads[0](new Uint8Array([1]));
    await Promise.all([first, second]);
    expect(device.history.map((n) => n.title)).toEqual(['Một', 'Hai']);
    expect(device.visible.map((n) => n.title)).toEqual(['Hai']);
  });

  // The first column only fills the test name. An empty notification object still counts as a
  // notification part, so it is shown with empty texts; only an absent one is refused.
  it.each([
    ['a title and no body', { title: 'Chỉ tiêu đề' }, 'Chỉ tiêu đề', ''],
    ['a body and no title', { body: 'Nội dung' }, '', 'Nội dung'],
    ['neither', {}, '', ''],
  ])('a message with %s still shows, with the missing texts empty', async (_c, notification, title, body) => {
    await started();
    await push.emitForeground({ notification, data: {} });
    const [shown] = device.visible;
    expect([shown.title, shown.body, shown.details.android.styleInformation.bigText]).toEqual([title, body, body]);
  });

  it('uses the launcher icon as the large icon whatever image the data names', async () => {
    await started();
    await push.emitForeground({
      notification: { title: 't', body: 'b' },
      data: { image: 'https://example.invalid/promo.png' },
    });
    // One message causes exactly one read, and the image named in its data is not requested.
    expect(assetsRead).toEqual([LAUNCHER_ICON_ASSET]);
    const icon = device.visible[0].details.android.largeIcon!;
    // A real PNG ships with the app.
    expect([...icon.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it('a message without a notification part shows nothing and reaches the logger', async () => {
    await started();
    // The missing part makes showForegroundMessage reject before it joins the queue, and the
    // listener's catch hands the error to the logger.
    await push.emitForeground({ data: { kind: 'silent' } });
    expect(device.history).toEqual([]);
    expect(logged).toHaveLength(1);
  });

  it('a failed show reaches the logger and the next message still shows', async () => {
    await started();
    // Checks that the queue survives a failure: the stored promise swallows the error, so the next
    // turn still runs, while the failed turn itself rejects and is logged.
    device.failNextShow = new Error('blocked');
    await push.emitForeground({ notification: { title: 'a' }, data: {} });
    await push.emitForeground({ notification: { title: 'b' }, data: {} });
    expect(String(logged[0])).toContain('blocked');
    expect(device.visible.map((n) => n.title)).toEqual(['b']);
  });

  it('a message that opened the app triggers nothing', async () => {
    await started();
    // The opened-app listener is subscribed but does nothing, so neither a notification nor an
    // error may appear.
    await push.emitOpenedApp({ notification: { title: 'opened' }, data: {} });
    expect(device.history).toEqual([]);
    expect(logged).toEqual([]);
  });
});
