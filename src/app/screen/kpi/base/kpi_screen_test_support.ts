// Test support for the KPI screens: the app's registry and navigator with a real query manager
// over an in-memory database, the dialog layer attached, the camera and files faked, and a KPI
// route opened with the work tab's arguments.
import { FakePhotoPicker } from '../../../../platform/camera/fake_photo_picker';
import { setPhotoPicker } from '../../../../platform/camera/app_photo_picker';
import { setFileStore } from '../../../../platform/files/app_file_store';
import { setImageCodec } from '../../../../platform/image/browser_image_codec';
import { FakeImageCodec } from '../../../../platform/image/fake_image_codec';
import { MemoryAssetBundle, setAssetBundle } from '../../../../platform/image/asset_bundle';
import { AppNav, type RouteDefinition } from '../../../../platform/navigation/navigator';
import { MemoryPreferenceStore } from '../../../../platform/preferences/preference_store';
import { Get } from '../../../../platform/registry/service_registry';
import { MemorySecureStore } from '../../../../platform/secure_store/secure_store';
import { Dialogs } from '../../../core/dialog/dialog_service';
import { Utility } from '../../../core/utils/utility';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken, type DatabaseManager } from '../../../data/local/db/database_manager';
import { openManager, type ManagerFixture } from '../../../data/local/db/manager/manager_test_fixture';
import { MasterListEntity } from '../../../data/local/entity/master_list_entity';
import type { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import type { WorkResultInfoEntity } from '../../../data/local/entity/work_result_info_entity';
import { PREFERENCE_MANAGER_TAG, PreferenceManagerToken } from '../../../data/local/preference/preference_manager';
import { PreferenceManagerImpl } from '../../../data/local/preference/preference_manager_impl';
import { fakePictureBytes } from '../../../../platform/image/fake_image_codec';

export interface KPIScreenFixture extends ManagerFixture {
  picker: FakePhotoPicker;
  /** Undoes the set-up. */
  close(): void;
}

/** The registry, navigator and dialogs of a fresh app, with "/base" open under the given routes. */
export async function openKPIApp(routes: readonly RouteDefinition[]): Promise<KPIScreenFixture> {
  Get.reset();
  AppNav.reset();
  Dialogs.reset();
  const fixture = await openManager();
  Get.lazyPut(PreferenceManagerToken, () => new PreferenceManagerImpl(Promise.resolve(new MemoryPreferenceStore()), new MemorySecureStore()), {
    tag: PREFERENCE_MANAGER_TAG,
    fenix: true,
  });
  Get.put(DatabaseManagerToken, fixture.manager as DatabaseManager, { tag: DATABASE_MANAGER_TAG, permanent: true });
  const picker = new FakePhotoPicker();
  setFileStore(fixture.files);
  setPhotoPicker(picker);
  setImageCodec(new FakeImageCodec());
  setAssetBundle(new MemoryAssetBundle({ [Utility.SIGNAL_ASSET]: fakePictureBytes({ width: 100, height: 50 }) }));
  AppNav.setRoutes([{ name: '/base', page: () => null }, { name: '/image', page: () => null }, ...routes]);
  void AppNav.put('/base');
  const detach = Dialogs.attach();
  return {
    ...fixture,
    picker,
    close() {
      detach();
      AppNav.reset();
      Dialogs.reset();
      Get.reset();
    },
  };
}

/** The KPI's master row as the work tab hands it. */
export function kpiMaster(code: string, name = code, nameVi = `Kiểm tra ${code}`): MasterListEntity {
  return new MasterListEntity({ ListCode: 'KPI', Code: code, Name: name, Name_viVN: nameVi });
}

/** Opens a KPI route with {"SHOP", "WORK", "MASTER"}, as the work tab does. */
export function openKPI(route: string, shop: ShopInfoEntity, visit: WorkResultInfoEntity, master: MasterListEntity): void {
  void AppNav.put(route, { SHOP: shop, WORK: visit, MASTER: master });
}
