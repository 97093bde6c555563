// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNav, isDeferredBinding } from '../../platform/navigation/navigator';
import { NavigatorHost } from '../../platform/navigation/navigator_host';
import { Get, type ServiceKey } from '../../platform/registry/service_registry';
import { UserInfo } from '../core/model/user_info';
import { setAppPermissions } from '../../platform/permissions/app_permissions_slot';
import { FakeAppPermissions } from '../../platform/permissions/fake_app_permissions';
import {
  PREFERENCE_MANAGER_TAG,
  PreferenceManagerToken,
  type PreferenceManager,
} from '../data/local/preference/preference_manager';
import { SOSChartController } from '../screen/kpi/sos/controller/sos_chart_controller';
import { SOSController } from '../screen/kpi/sos/controller/sos_controller';
import { WebViewController } from '../screen/webview/controller/web_view_controller';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken, type DatabaseManager } from '../data/local/db/database_manager';
import { AppPages } from './app_pages';
import { RemoteSourceBindings } from '../binding/initial_binding';
import { DatabaseManagerImpl } from '../data/local/db/database_manager_impl';

// route, controller its screen shows, controllers its binding registers, slide-in ms
const TABLE: Array<[string, string, string[], number]> = [
  ['/welcome', 'WelcomeController', ['WelcomeController'], 500],
  ['/login', 'LoginController', ['LoginController'], 500],
  ['/main', 'MainController', ['MainController', 'ShopController', 'UploadController', 'ToolController', 'AccountController'], 500],
  ['/menu_device', 'DeviceController', ['DeviceController'], 500],
  ['/attendant_work', 'AttendantWorkController', ['AttendantWorkController'], 300],
  ['/attendant', 'AttendantController', ['AttendantController'], 500],
  ['/map_store', 'MapStoreController', ['MapStoreController'], 500],
  ['/webview', 'WebViewController', ['WebViewController'], 500],
  ['/shoppanel', 'ShopPanelController', ['ShopPanelController', 'ShopInfoController', 'WorkShopController', 'ShopHistoryController'], 500],
  ['/oos', 'OOSController', ['OOSController'], 500],
  ['/image', 'ViewImageController', ['ViewImageController'], 500],
  ['/sellout', 'SellOutController', ['SellOutController'], 500],
  ['/fill_product', 'FillProductController', ['FillProductController'], 500],
  ['/promotion', 'PromotionController', ['PromotionController'], 500],
  ['/sos', 'SOSController', ['SOSController', 'SOSChartController'], 500],
  ['/oolfree', 'OOLFreeController', ['OOLFreeController'], 500],
  ['/ordering', 'OrderingController', ['OrderingController'], 500],
  ['/sos_data', 'SOSChartController', ['SOSController', 'SOSChartController'], 500],
  ['/competitor', 'CompetitorController', ['CompetitorController'], 500],
  ['/npd', 'NPDController', ['NPDController'], 500],
  ['/stock', 'StockController', ['StockController'], 500],
  ['/ool', 'OOLController', ['OOLController'], 500],
  ['/addhoc', 'AddHocController', ['AddHocController'], 500],
  ['/manager_main', 'ManagerMainController', ['ManagerMainController'], 500],
  ['/history', 'ReportHistoryController', ['ReportHistoryController'], 500],
  ['/scan_barcode', 'ScanBarcodeController', ['ScanBarcodeController'], 500],
  ['/survey_shelf', 'SurveyShelfController', ['SurveyShelfController'], 500],
];

/** Routes whose screens are built: they show their own page, not the notice. */
const BUILT = new Set([
  '/login', '/main', '/shoppanel', '/attendant', '/image', '/menu_device', '/webview', '/history', '/manager_main', '/map_store',
  '/oos', '/attendant_work', '/ordering', '/sellout', '/oolfree', '/competitor', '/fill_product', '/stock', '/sos', '/addhoc',
  '/npd', '/promotion', '/scan_barcode', '/survey_shelf', '/ool', '/sos_data',
]);

/** Preferences in memory, enough for the controllers' bases and the welcome screen. */
class MemoryPreferences implements PreferenceManager {
  values = new Map<string, string>();
  user: UserInfo | undefined;
  async getString(key: string) {
    return this.values.get(key) ?? '';
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
    return true;
  }
  async remove(key: string) {
    return this.values.delete(key);
  }
  async getUser() {
    return this.user;
  }
  async setUser(user: UserInfo) {
    this.user = user;
    return true;
  }
  async getKeyLogin() {
    // Goes through getString, so a key never stored reads as "" and not undefined.
    return this.getString('KeyLogin');
  }
  async setKeyLogin(value: string) {
    return this.setString('KeyLogin', value);
  }
  async getMCFToken() {
    return this.getString('FCMToken');
  }
  async setFCMToken(token: string) {
    return this.setString('FCMToken', token);
  }
}

/**
 * Replaced before each test, so a test may store a user here without the next one seeing it; it
 * has to do so before opening a route that reads it.
 */
let prefs: MemoryPreferences;

/** What each route's binding registers, recorded without running anything. */
async function registrations(route: string) {
  const binding = AppPages.routes.find((r) => r.name === route)!.binding!;
  // Loaded before the spy is set, so the recorded calls are those of dependencies() alone and not
  // of anything the import itself does.
  const loaded = isDeferredBinding(binding) ? await binding.load() : binding;
  const spy = vi.spyOn(Get, 'lazyPut');
  try {
    loaded.dependencies();
    // Each call is (key, factory, options); the factory is skipped because no controller is to be
    // made. The list is built before the finally block restores the spy, which may drop its
    // recorded calls.
    return spy.mock.calls.map(([key, , options]) => ({ key: key as ServiceKey<unknown>, options }));
  } finally {
    spy.mockRestore();
    // The spy still calls the real lazyPut, so the registry was filled; emptying it keeps one
    // route's controllers out of the next reading. What beforeEach registered is not needed by
    // callers after this point.
    Get.reset();
  }
}

beforeEach(() => {
  // jsdom has no geolocation: every run-time permission is granted here.
  setAppPermissions(new FakeAppPermissions());
  prefs = new MemoryPreferences();
  Get.put(PreferenceManagerToken, prefs as PreferenceManager, { tag: PREFERENCE_MANAGER_TAG, permanent: true });
  // The data services the screens' controllers find, as the start-up binding registers them.
  new RemoteSourceBindings().dependencies();
  // The promise never settles, so work that waits for this database stays waiting and no test
  // opens a real one. Tests that need replies put their own manager in its place.
  Get.lazyPut(DatabaseManagerToken, () => new DatabaseManagerImpl({ database: new Promise(() => {}) }), { tag: DATABASE_MANAGER_TAG, fenix: true });
  // "/base" is no part of the table: it is the plain page under each opened route, giving the
  // tests something to go back to.
  AppNav.setRoutes([{ name: '/base', page: () => <span>base</span> }, ...AppPages.routes]);
  render(<NavigatorHost navigator={AppNav} />);
  // `void` discards the promise put returns, so act gets a synchronous callback and need not be
  // awaited.
  act(() => void AppNav.put('/base'));
});

afterEach(() => {
  // The host is unmounted first, so no mounted screen reacts while the navigator and the registry
  // are emptied.
  cleanup();
  AppNav.reset();
  Get.reset();
});

describe('AppPages.routes', () => {
  it('holds the 27 routes in order with their slide-in durations', () => {
    expect(AppPages.routes.map((r) => r.name)).toEqual(TABLE.map(([route]) => route));
    // Two reads must give the same array: the getter builds the table once, and a rebuild per read
    // would also make new deferred bindings and a new shared welcome page.
    expect(AppPages.routes).toBe(AppPages.routes);
    for (const [route, , , ms] of TABLE) {
      act(() => void AppNav.put(route));
      // Read from the opened entry, not the definition, so the default is covered:
      // "/attendant_work" passes null, its definition holds undefined, and the 300 ms come from
      // the navigator. Rows with 500 get SLIDE_MS.
      expect(AppNav.current?.transitionDuration).toBe(ms);
      // Each route is popped before the next opens, so the stack never holds more than "/base" and
      // one other.
      act(() => AppNav.popUntil('/base'));
    }
  });

  it.each(TABLE)('%s: its binding registers exactly its controllers, lazily, untagged, not re-creatable', async (route, _own, names) => {
    const calls = await registrations(route);
    // toEqual compares order as well, so the names in a row must follow the order of the binding's
    // lazyPut calls.
    expect(calls.map((c) => (c.key as { name: string }).name)).toEqual(names);
    // `??` passes over only null and undefined, so even an explicit `fenix: false` fails here; the
    // options must be absent or leave both unset.
    for (const c of calls) expect(c.options?.tag ?? c.options?.fenix ?? undefined).toBeUndefined();
  });

  // The built screens have tests of their own.
  it.each(TABLE.filter(([route]) => route !== '/welcome' && !BUILT.has(route)))(
    '%s: the screen shows %s, its route and the not-built notice, and the route drops it on leaving',
    async (route, own, names) => {
      await act(async () => void AppNav.put(route));
      const page = await screen.findByTestId('pending-screen');
      expect(page).toHaveAttribute('data-controller', own);
      expect(page).toHaveTextContent('Màn hình này chưa được xây dựng.');
      expect(page).toHaveTextContent(route);
      expect(screen.getByTestId('app-bar-slot')).toBeInTheDocument();
      // Only the screen's own controller is made; the tab controllers wait for their tabs.
      const keys = registrationsOfLive();
      expect(keys).toEqual([own]);
      expect(names).toContain(own);
      await act(async () => AppNav.back());
      expect(AppNav.current?.name).toBe('/base');
      expect(registrationsOfLive()).toEqual([]);
    },
  );

  it('opens "/sos_data" over "/sos" without losing the live SOSController', async () => {
    // The audit reads an empty list.
    const empty = () => Promise.resolve([]);
    const none = () => Promise.resolve();
    const db = { createSOSHistory: none, createSOS: none, getListSOS: empty, getKPIPhotos: empty, getPhotoAudit: empty };
    // Has to be in place before "/sos" opens, since the screens' controllers look the manager up
    // under this token and tag.
    Get.put(DatabaseManagerToken, db as unknown as DatabaseManager, { tag: DATABASE_MANAGER_TAG, permanent: true });
    await act(async () => void AppNav.put('/sos'));
    // Loading the screens' code takes a while on a busy machine.
    await screen.findByTestId('kpi-frame', {}, { timeout: 10_000 });
    const sos = Get.find(SOSController);
    await act(async () => void AppNav.put('/sos_data'));
    await screen.findByTestId('sos-table', {}, { timeout: 10_000 });
    // Both routes' bindings register SOSController, so opening the second one registers it again
    // while it is live. The same object must come back, or the audit under way on "/sos" would
    // lose its state.
    expect(Get.find(SOSController)).toBe(sos);
    const chart = Get.find(SOSChartController);
    // Set while the chart controller is still live; after going back there would be no call left
    // to observe.
    const closed = vi.spyOn(chart, 'onClose');
    await act(async () => AppNav.back());
    expect(closed).toHaveBeenCalled();
    // Asked before the find below, because finding a lazily registered controller may create one
    // and hide that the old one was closed.
    expect(Get.isLive(SOSController)).toBe(true);
    expect(Get.find(SOSController)).toBe(sos);
  });

  it('gives the web-page controller an empty address and the title "WebView"', async () => {
    await act(async () => void AppNav.put('/webview'));
    await screen.findByTestId('base-in-app-web-view');
    const c = Get.find(WebViewController);
    // The route is opened with no arguments, so these are the values the controller falls back to.
    expect([c.url, c.title]).toEqual(['', 'WebView']);
  });

  it('"/manager_main" is the screen with a drawer, opened from its menu icon', async () => {
    await act(async () => void AppNav.put('/manager_main'));
    await screen.findByTestId('manager-main');
    // queryByTestId gives null for a missing element, where getByTestId would throw before the
    // check.
    expect(screen.queryByTestId('manager-drawer')).toBeNull();
    await act(async () => screen.getByRole('button', { name: 'menu' }).click());
    expect(await screen.findByTestId('manager-drawer')).toBeInTheDocument();
  });

  it.each([
    ['no user is stored', undefined, '/login'],
    ['a user is stored', UserInfo.fromJson({ EmployeeCode: 'E01' }), '/main'],
  ])('"/welcome" moves on when %s, leaving one route', async (_case, user, next) => {
    // Stored before the route opens, because the welcome screen picks the next route by whether a
    // user is there.
    prefs.user = user;
    await act(async () => void AppNav.put('/welcome'));
    // The whole stack is compared, so "/base" must be gone too: moving on clears what lay beneath
    // and does not merely replace "/welcome". It is polled because the move happens some time
    // after the opening.
    await vi.waitFor(() => expect(AppNav.stack.map((e) => e.name)).toEqual([next]));
    expect(screen.queryByTestId('welcome-screen')).toBeNull();
  });
});

/** Names of the route controllers live right now. */
function registrationsOfLive(): string[] {
  const live: string[] = [];
  for (const [, , names] of TABLE) {
    for (const name of names) {
      const cls = controllerClasses.get(name);
      // Names come out in table order, not in order of creation, and once each: SOSController
      // stands in the rows of both "/sos" and "/sos_data" but is listed a single time.
      if (cls && Get.isRegistered(cls) && Get.isLive(cls) && !live.includes(name)) live.push(name);
    }
  }
  return live;
}

// Every controller class, taken from what the bindings register.
const controllerClasses = new Map<string, ServiceKey<unknown>>();
// Runs while the file is collected, before any beforeEach, so the map is full when the first test
// starts. The routes go one after another because each reading spies on the same lazyPut and
// resets the same registry; side by side their calls would mix.
for (const [route] of TABLE) {
  // Keyed by the class's own name, which has to match the names written in TABLE. A class
  // registered by two routes is simply set again.
  for (const { key } of await registrations(route)) controllerClasses.set((key as { name: string }).name, key);
}
