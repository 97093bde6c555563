// Test support for the shop visit's controllers: the real query manager over an in-memory
// SQLite database, the real remote sources over loopback HTTP against the stand-in server, the
// real registry, navigator and dialog layer; the clock pinned to 2024-05-10 09:00.
import { afterEach, beforeEach } from 'vitest';
import { AppNav } from '../../../platform/navigation/navigator';
import { Get } from '../../../platform/registry/service_registry';
import { setAppClock, SystemClock } from '../../../platform/clock/clock';
import { FakeTimeSettings, TimeSettingsToken } from '../../../platform/time_settings/time_settings';
import { setFileStore } from '../../../platform/files/app_file_store';
import { setDeviceInfo } from '../../../platform/device/device_info';
import type { MemoryFileStore } from '../../../platform/files/memory_file_store';
import { Dialogs } from '../../core/dialog/dialog_service';
import { UserInfo } from '../../core/model/user_info';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken } from '../../data/local/db/database_manager';
import type { DatabaseManagerImpl } from '../../data/local/db/database_manager_impl';
import { openManager } from '../../data/local/db/manager/manager_test_fixture';
import { PREFERENCE_MANAGER_TAG, PreferenceManagerToken } from '../../data/local/preference/preference_manager';
import { ShopRemoteImpl } from '../../data/remote/shop_remote_impl';
import { UserRemoteImpl } from '../../data/remote/user_remote_impl';
import { SHOP_REPOSITORY_TAG, ShopRepositoryToken } from '../../data/repository/shop_repository';
import { USER_REPOSITORY_TAG, UserRepositoryToken } from '../../data/repository/user_repository';
import { ShopInfoEntity } from '../../data/local/entity/shop_info_entity';
import type { WorkResultInfoEntity } from '../../data/local/entity/work_result_info_entity';
import type { SqlConnection, SqlValue } from '../../../platform/sqlite/sql_connection';
import { insertRaw } from '../../data/local/db/dao/dao_test_fixture';
import { rigPerFile, type TestRig } from '../../network/test_support';
import { AppRoutes } from '../../route/app_routes';
import { ShopPanelBinding } from './bindings/shop_panel_binding';
import { ShopPanelController } from './controller/shop_panel_controller';
import { WorkShopController } from './controller/work_shop_controller';
import { AttendantBinding } from '../attendant/bindings/attendant_binding';
import { ViewImageBinding } from '../image/bindings/view_image_binding';

export { TODAY, YESTERDAY } from '../../data/local/db/manager/manager_test_fixture';

export interface VisitRig {
  http: TestRig;
  db: DatabaseManagerImpl;
  raw: SqlConnection;
  files: MemoryFileStore;
  time: FakeTimeSettings;
  user: UserInfo;
  /** Dialogs shown so far (kind and message), oldest first. */
  shown: { kind: string; message?: string }[];
}

/** One stand-in server per file; a fresh database, registry and signed-in user per test. */
export function visitRigPerFile(): () => VisitRig {
  const httpOf = rigPerFile();
  let rig: VisitRig | undefined;
  let detach: (() => void) | undefined;
  beforeEach(async () => {
    const http = httpOf();
    Get.reset();
    AppNav.reset();
    Dialogs.reset();
    const bindings: Record<string, ShopPanelBinding | AttendantBinding | ViewImageBinding> = {
      [AppRoutes.SHOP_PANEL]: new ShopPanelBinding(),
      [AppRoutes.ATTENDANT]: new AttendantBinding(),
      [AppRoutes.IMAGE]: new ViewImageBinding(),
    };
    AppNav.setRoutes(Object.values(AppRoutes).map((name) => ({ name, page: () => null, binding: bindings[name] })));
    // The home screen stays below, so closing a screen is not leaving the app.
    void AppNav.put(AppRoutes.MAIN);
    const { manager, raw, files } = await openManager();
    setFileStore(files);
    setDeviceInfo(http.headers.deviceInfo);
    // Uploads read the photo from the app's file store, as on the phone.
    http.headers.readFile = async (path) => new Blob([new Uint8Array(await files.read(path))]);
    const prefs = http.headers.prefs;
    const demo = http.server.state.users.find('demo')!;
    const user = UserInfo.fromJson(http.server.state.protocol.userInfo(demo, '', http.server.state.users.openSession(demo)));
    await prefs.setUser(user);
    Get.put(PreferenceManagerToken, prefs, { tag: PREFERENCE_MANAGER_TAG, permanent: true });
    Get.put(DatabaseManagerToken, manager, { tag: DATABASE_MANAGER_TAG, permanent: true });
    Get.put(ShopRepositoryToken, new ShopRemoteImpl(http.client), { tag: SHOP_REPOSITORY_TAG, permanent: true });
    Get.put(UserRepositoryToken, new UserRemoteImpl({ preferences: prefs, client: http.client, device: http.headers.deviceInfo }), {
      tag: USER_REPOSITORY_TAG,
      permanent: true,
    });
    const time = new FakeTimeSettings();
    Get.put(TimeSettingsToken, time, { permanent: true });
    detach = Dialogs.attach();
    const shown: VisitRig['shown'] = [];
    const show = Dialogs.show.bind(Dialogs);
    Dialogs.show = (spec) => {
      shown.push({ kind: spec.kind, message: spec.message });
      return show(spec);
    };
    rig = { http, db: manager, raw, files, time, user, shown };
  });
  afterEach(() => {
    detach?.();
    Get.reset();
    AppNav.reset();
    setAppClock(new SystemClock());
  });
  return () => rig!;
}

/** A shop row as the download stores it, planned for `WorkDate`. */
export async function storeShop(raw: SqlConnection, row: Record<string, SqlValue>): Promise<ShopInfoEntity> {
  const RowId = await insertRaw(raw, 'Shops', row);
  return new ShopInfoEntity({ ...row, RowId } as never);
}

export interface OpenedPanel {
  panel: ShopPanelController;
  tab: WorkShopController;
  /** Resolves with the panel's result when it closes. */
  closed: Promise<unknown>;
}

/** Opens the panel as the shop list does and waits for its set-up and the tab's loads. */
export async function openPanel(shop: ShopInfoEntity, work?: WorkResultInfoEntity): Promise<OpenedPanel> {
  const closed = AppNav.put(AppRoutes.SHOP_PANEL, work ? { SHOP: shop, WORK: work } : { SHOP: shop });
  const panel = Get.find(ShopPanelController);
  // The view asks for its tab's controller at its first frame, before the set-up.
  const tab = Get.find(WorkShopController);
  await new Promise((r) => setTimeout(r, 0));
  await panel.setUp;
  await tab.whenIdle();
  return { panel, tab, closed };
}

/** Rows of a table as plain objects. */
export function rows(raw: SqlConnection, sql: string, params: SqlValue[] = []): Promise<Record<string, unknown>[]> {
  return raw.query(sql, params);
}
