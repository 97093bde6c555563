// Test support for screen controllers: a fresh registry, navigator and dialog layer, the real
// preferences over stores in memory, and (when asked) the remote sources against the stand-in
// server over loopback.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { AppNav, type RouteArguments } from '../../platform/navigation/navigator';
import { Get } from '../../platform/registry/service_registry';
import { MemoryPreferenceStore } from '../../platform/preferences/preference_store';
import { MemorySecureStore } from '../../platform/secure_store/secure_store';
import { Dialogs, type OpenDialog } from '../core/dialog/dialog_service';
import { UserInfo } from '../core/model/user_info';
import { PREFERENCE_MANAGER_TAG, PreferenceManagerToken, type PreferenceManager } from '../data/local/preference/preference_manager';
import { PreferenceManagerImpl } from '../data/local/preference/preference_manager_impl';
import { ShopRemoteImpl } from '../data/remote/shop_remote_impl';
import { UserRemoteImpl } from '../data/remote/user_remote_impl';
import { SHOP_REPOSITORY_TAG, ShopRepositoryToken } from '../data/repository/shop_repository';
import { USER_REPOSITORY_TAG, UserRepositoryToken } from '../data/repository/user_repository';
import { ApiEndpoints } from '../network/api_config';
import { DioClient } from '../network/dio_client';
import { resetRig, startRig, type TestRig } from '../network/test_support';

export const SCREEN_ROUTES = ['/base', '/login', '/main', '/shoppanel', '/history', '/menu_device', '/webview', '/manager_main', '/map_store'];

export interface ScreenTest {
  prefs: PreferenceManager;
  /** What the preferences keep in plain storage and in the secure store. */
  plain: MemoryPreferenceStore;
  secure: MemorySecureStore;
  /** The stand-in server; `client` talks to it with these preferences. */
  rig: TestRig;
  client: DioClient;
  /** Signs a demo user in on the server and stores him, as the sign-in screen would. */
  signIn(loginName?: string): Promise<UserInfo>;
}

/** Call at the top of a test file; every test starts on "/base" with no dialog. */
export function screenTestPerFile({ server = false }: { server?: boolean } = {}): ScreenTest {
  const test = {} as ScreenTest;
  let detach = () => {};
  if (server) {
    beforeAll(async () => {
      test.rig = await startRig();
    });
    afterAll(() => test.rig?.server.close());
  }
  test.signIn = async (loginName = 'demo') => {
    const state = test.rig.server.state;
    const user = state.users.find(loginName);
    if (!user) throw new Error(`no demo user ${loginName}`);
    const info = UserInfo.fromJson(state.protocol.userInfo(user, state.users.password, state.users.openSession(user)));
    await test.prefs.setUser(info);
    return info;
  };
  beforeEach(() => {
    Get.reset();
    AppNav.reset();
    Dialogs.reset();
    AppNav.setRoutes(SCREEN_ROUTES.map((name) => ({ name, page: () => null })));
    test.plain = new MemoryPreferenceStore();
    test.secure = new MemorySecureStore();
    test.prefs = new PreferenceManagerImpl(Promise.resolve(test.plain), test.secure);
    Get.put(PreferenceManagerToken, test.prefs, { tag: PREFERENCE_MANAGER_TAG, permanent: true });
    if (server) {
      const rig = test.rig;
      test.client = new DioClient({
        headers: { ...rig.headers, preferenceManager: () => test.prefs },
        endpoints: new ApiEndpoints(rig.server.url),
        log: (line) => rig.logs.push(line),
      });
      Get.put(ShopRepositoryToken, new ShopRemoteImpl(test.client), { tag: SHOP_REPOSITORY_TAG, permanent: true });
      Get.put(UserRepositoryToken, new UserRemoteImpl({ preferences: test.prefs, client: test.client }), {
        tag: USER_REPOSITORY_TAG,
        permanent: true,
      });
    }
    detach = Dialogs.attach();
    void AppNav.put('/base');
  });
  afterEach(() => {
    detach();
    Dialogs.reset();
    if (server) resetRig(test.rig);
  });
  return test;
}

/** Opens `route` as the screen's own route, as its binding would before making the controller. */
export function openRoute(route: string, args?: RouteArguments): void {
  void AppNav.put(route, args);
}

/** The texts of the open dialogs, bottom first. */
export function shownTexts(): string[] {
  return Dialogs.dialogs.filter((d: OpenDialog) => d.open).map((d) => d.message ?? `<${d.kind}>`);
}

/** Taps the dialog button with this label on the top dialog. */
export function tapDialog(label: string): void {
  const top = Dialogs.top;
  if (!top) throw new Error('no dialog is open');
  const button = top.buttons.find((b) => b.label === label);
  if (!button) throw new Error(`no button "${label}" on ${top.kind}: ${top.buttons.map((b) => b.label).join(', ')}`);
  button.onTap(() => Dialogs.close(top.id));
}
