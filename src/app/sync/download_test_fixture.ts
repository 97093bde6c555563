// Test support for the daily sync: the stand-in server on loopback with the demo user signed in,
// a real SQLite database in memory, and the real remote source, recording when each download
// goes out and when its reply is in. The services are registered as the app registers them.
import { AppNav } from '../../platform/navigation/navigator';
import { FakePushMessaging } from '../../platform/push/fake_push_messaging';
import { Get } from '../../platform/registry/service_registry';
import { Dialogs } from '../core/dialog/dialog_service';
import type { HttpResponseModel } from '../core/model/http_response_model';
import { UserInfo } from '../core/model/user_info';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken } from '../data/local/db/database_manager';
import { insertRaw } from '../data/local/db/dao/dao_test_fixture';
import { openManager, TODAY, type ManagerFixture } from '../data/local/db/manager/manager_test_fixture';
import { PREFERENCE_MANAGER_TAG, PreferenceManagerToken } from '../data/local/preference/preference_manager';
import { ShopRemoteImpl } from '../data/remote/shop_remote_impl';
import { UserRemoteImpl } from '../data/remote/user_remote_impl';
import { SHOP_REPOSITORY_TAG, ShopRepositoryToken, type ShopRepository } from '../data/repository/shop_repository';
import type { DioClient, RequestFields, RequestOptions } from '../network/dio_client';
import type { TestRig } from '../network/test_support';

/** 2024-05-10 09:00 in Ho Chi Minh City, the day the manager fixture's clock shows. */
export const SERVER_NOW = Date.UTC(2024, 4, 10, 2, 0);

/** The real remote source, noting when each download goes out and when its reply is in. */
class RecordingShopRemote extends ShopRemoteImpl {
  constructor(
    client: DioClient,
    private readonly events: string[],
  ) {
    super(client);
  }

  override async download(fields: RequestFields, options?: RequestOptions): Promise<HttpResponseModel> {
    this.events.push(`ask ${String(fields.FUNCTION)}`);
    try {
      return await super.download(fields, options);
    } finally {
      this.events.push(`got ${String(fields.FUNCTION)}`);
    }
  }
}

export interface DownloadRig {
  f: ManagerFixture;
  /** "ask CODE" when a download goes out, "got CODE" when its reply is in. */
  events: string[];
  shops: ShopRepository;
  detach: () => void;
}

export async function openDownloadRig(rig: TestRig, routes: string[] = ['/main']): Promise<DownloadRig> {
  Get.reset();
  AppNav.reset();
  Dialogs.reset();
  AppNav.setRoutes(routes.map((name) => ({ name, page: () => null })));
  void AppNav.put('/main');
  const detach = Dialogs.attach();
  const f = await openManager();
  rig.server.state.clock.set(SERVER_NOW, true);
  Get.put(PreferenceManagerToken, rig.headers.prefs, { tag: PREFERENCE_MANAGER_TAG, permanent: true });
  Get.put(DatabaseManagerToken, f.manager, { tag: DATABASE_MANAGER_TAG, permanent: true });
  const events: string[] = [];
  const shops = new RecordingShopRemote(rig.client, events);
  Get.put(ShopRepositoryToken, shops, { tag: SHOP_REPOSITORY_TAG, permanent: true });
  const users = new UserRemoteImpl({ preferences: rig.headers.prefs, client: rig.client, device: rig.headers.deviceInfo, push: new FakePushMessaging() });
  await rig.headers.prefs.setUser(UserInfo.fromJson((await users.login('demo', 'Demo@2026')).Content));
  rig.server.state.received.length = 0;
  return { f, events, shops, detach };
}

/** One old row in every table the sync fills, to see which survive. */
export async function seedOld(f: ManagerFixture): Promise<void> {
  await insertRaw(f.raw, 'MasterList', { ListCode: 'KPI', Code: 'OLD' });
  await insertRaw(f.raw, 'Products', { ProductCode: 'OLD' });
  await insertRaw(f.raw, 'KPIOOS', { ProductCode: 'OLD', SiteCode: 'S' });
  await insertRaw(f.raw, 'RequestInfo', { RequestId: 999, RequestTitle: 'old' });
  await insertRaw(f.raw, 'RequestItem', { ItemId: 999, RequestId: 999 });
  await insertRaw(f.raw, 'Shops', { ShopCode: 'OLD', ShopName: 'Cũ', WorkDate: TODAY });
}
