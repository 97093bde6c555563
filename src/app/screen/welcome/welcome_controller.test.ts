/*
 * Runs the welcome screen's start-up against fakes for permissions, push, device and preferences.
 * `start` sets the platform, builds the controller and awaits `init`, so a test can then read the
 * finished outcome: which permissions were asked, which alerts are up and which route is on the
 * stack. The fakes are made anew before each test and changed by the test before it calls `start`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDeviceInfo } from '../../../platform/device/device_info';
import { FakeDeviceInfo } from '../../../platform/device/fake_device_info';
import { AppNav } from '../../../platform/navigation/navigator';
import { FakeAppPermissions } from '../../../platform/permissions/fake_app_permissions';
import type { AppPermission } from '../../../platform/permissions/app_permissions';
import { FakePushMessaging } from '../../../platform/push/fake_push_messaging';
import { Get } from '../../../platform/registry/service_registry';
import { FakeTimeSettings, TimeSettingsToken } from '../../../platform/time_settings/time_settings';
import { Dialogs } from '../../core/dialog/dialog_service';
import { UserInfo } from '../../core/model/user_info';
import { PREFERENCE_MANAGER_TAG, PreferenceManagerToken } from '../../data/local/preference/preference_manager';
import { MemoryPreferences } from '../../network/test_support';
import { PERMISSIONS_REFUSED_TEXT, WelcomeController } from './welcome_controller';

let prefs: MemoryPreferences;
let permissions: FakeAppPermissions;
let push: FakePushMessaging;
let device: FakeDeviceInfo;
let pushAsks: number;
let detach: () => void;

beforeEach(() => {
  // Registry, navigator and dialogs are shared by the whole module, so they are emptied before the
  // new fakes go in.
  Get.reset();
  AppNav.reset();
  Dialogs.reset();
  AppNav.setRoutes(['/welcome', '/login', '/main'].map((name) => ({ name, page: () => null })));
  // The stack starts with the welcome route. A later stack of just "/login" therefore shows that
  // it was replaced, not covered, and "/welcome" alone shows that the screen stayed.
  void AppNav.put('/welcome');
  prefs = new MemoryPreferences();
  Get.put(PreferenceManagerToken, prefs, { tag: PREFERENCE_MANAGER_TAG, permanent: true });
  Get.put(TimeSettingsToken, new FakeTimeSettings(), { permanent: true });
  permissions = new FakeAppPermissions();
  push = new FakePushMessaging();
  pushAsks = 0;
  // Replaced to count the calls; it grants each time.
  push.requestPermission = async () => {
    pushAsks++;
    return 'granted';
  };
  device = new FakeDeviceInfo();
  setDeviceInfo(device);
  detach = Dialogs.attach();
});

afterEach(() => detach());

/**
 * The order in these lists matters: the tests compare them with the order of asking, and the
 * refusal test cuts one by position.
 */
const ANDROID_OLD: AppPermission[] = ['camera', 'microphone', 'location', 'storage'];
const ANDROID_13: AppPermission[] = ['camera', 'microphone', 'location', 'photos', 'audio', 'videos', 'notification'];
const IOS: AppPermission[] = ['camera', 'microphone', 'location', 'storage', 'notification'];

async function start(os: 'android' | 'ios', sdkInt: number): Promise<WelcomeController> {
  device.factsValue = { ...device.factsValue, operatingSystem: os, sdkInt };
  const c = new WelcomeController({ permissions, messaging: push, device });
  await c.init();
  return c;
}

const alerts = () => Dialogs.dialogs.map((d) => d.message);

describe('WelcomeController', () => {
  // 32 and 33 sit on either side of the change: from 33 on, photos, audio and videos take the
  // place of storage, and notification joins the list. On iOS the push permission is asked through
  // messaging as well, hence the single call.
  it.each([
    ['android', 32, ANDROID_OLD, 0],
    ['android', 33, ANDROID_13, 0],
    ['ios', 0, IOS, 1],
  ] as const)('%s sdk %i asks for %j in order, then the push permission %i times, then signs in', async (os, sdk, list, asks) => {
    const c = await start(os, sdk);
    expect(permissions.asked).toEqual(list);
    expect(pushAsks).toBe(asks);
    expect(AppNav.stack.map((e) => e.name)).toEqual(['/login']);
    // The build number on Android; the version text read as a number (1 when it is none) on iOS.
    expect(c.version).toBe(os === 'android' ? Number((await device.appVersion()).buildNumber) : 1);
  });

  it('asks nothing for what is granted already', async () => {
    for (const p of ANDROID_13) permissions.granted.add(p);
    await start('android', 33);
    expect(permissions.asked).toEqual([]);
  });

  // `k` counts from one, so the slice includes the refused permission itself: refusing the third,
  // location, expects camera, microphone, location and nothing after it.
  it.each(ANDROID_13.map((p, k) => [k + 1, p] as const))('refusing permission %i (%s) asks no more and stays', async (k, refused) => {
    permissions.refused.add(refused);
    await start('android', 33);
    expect(permissions.asked).toEqual(ANDROID_13.slice(0, k));
    expect(alerts()).toEqual([PERMISSIONS_REFUSED_TEXT]);
    expect(AppNav.stack.map((e) => e.name)).toEqual(['/welcome']);
  });

  it('a stored user goes to the home shell', async () => {
    // An employee code is enough to count as stored; this user has no token.
    prefs.user = UserInfo.fromJson({ EmployeeCode: 'NV0001' });
    await start('android', 30);
    expect(AppNav.stack.map((e) => e.name)).toEqual(['/main']);
  });

  it('a failure shows "WELCOME: " and the text, and stays', async () => {
    // Changes the object already registered, so the controller meets the rejection when it reads
    // the user.
    prefs.getUser = () => Promise.reject(new Error('storage unavailable'));
    await start('android', 30);
    expect(alerts()).toEqual(['WELCOME: storage unavailable']);
    expect(AppNav.stack.map((e) => e.name)).toEqual(['/welcome']);
  });
});
