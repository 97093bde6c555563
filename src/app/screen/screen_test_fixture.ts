// Test support for screen controllers: a fresh registry, navigator and dialog layer, the
// preferences in memory, and the routes a screen may open.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { AppNav, type RouteArguments } from '../../platform/navigation/navigator';
import { Get } from '../../platform/registry/service_registry';
import { Dialogs, type OpenDialog } from '../core/dialog/dialog_service';
import { PREFERENCE_MANAGER_TAG, PreferenceManagerToken, type PreferenceManager } from '../data/local/preference/preference_manager';
import { UserInfo } from '../core/model/user_info';
import { ShopRemoteImpl } from '../data/remote/shop_remote_impl';
import { UserRemoteImpl } from '../data/remote/user_remote_impl';
import { SHOP_REPOSITORY_TAG, ShopRepositoryToken } from '../data/repository/shop_repository';
import { USER_REPOSITORY_TAG, UserRepositoryToken } from '../data/repository/user_repository';
import { MemoryPreferences, resetRig, startRig, type TestRig } from '../network/test_support';

export const SCREEN_ROUTES = ['/base', '/login', '/main', '/shoppanel', '/history', '/menu_device', '/webview', '/manager_main'];

export interface ScreenTest {
  prefs: MemoryPreferences;
  /** The stand-in server and a client of it, when asked for. */
  rig: TestRig;
  /** Signs a demo user in on the server and stores him, as the sign-in screen would. */
  signIn(loginName?: string): UserInfo;
}

/**
 * Call at the top of a test file; every test starts on "/base" with no dialog. With `server`,
 * the remote sources talk to the stand-in server over loopback and share the preferences.
 */
export function screenTestPerFile({ server = false }: { server?: boolean } = {}): ScreenTest {
  const test = {} as ScreenTest;
  let detach = () => {};
  if (server) {
    beforeAll(async () => {
      test.rig = await startRig();
    });
    afterAll(() => test.rig?.server.close());
  }
  test.signIn = (loginName = 'demo') => {
    const state = test.rig.server.state;
    const user = state.users.find(loginName);
    if (!user) throw new Error(`no demo user ${loginName}`);
    const info = UserInfo.fromJson(state.protocol.userInfo(user, state.users.password, state.users.openSession(user)));
    test.prefs.user = info;
    return info;
  };
  beforeEach(() => {
    Get.reset();
    AppNav.reset();
    Dialogs.reset();
    AppNav.setRoutes(SCREEN_ROUTES.map((name) => ({ name, page: () => null })));
    test.prefs = server ? test.rig.headers.prefs : new MemoryPreferences();
    Get.put(PreferenceManagerToken, test.prefs as PreferenceManager, { tag: PREFERENCE_MANAGER_TAG, permanent: true });
    if (server) {
      const client = test.rig.client;
      Get.put(ShopRepositoryToken, new ShopRemoteImpl(client), { tag: SHOP_REPOSITORY_TAG, permanent: true });
      Get.put(UserRepositoryToken, new UserRemoteImpl({ preferences: test.prefs, client }), { tag: USER_REPOSITORY_TAG, permanent: true });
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
