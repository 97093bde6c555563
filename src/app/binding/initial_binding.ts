// Start-up services, registered lazily under their type name as tag and re-creatable, so a
// service dropped with a route is made again on the next lookup (a new query manager then
// opens the database of the user signed in by then).
import type { Binding } from '../../platform/navigation/navigator';
import { Get } from '../../platform/registry/service_registry';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken } from '../data/local/db/database_manager';
import { DatabaseManagerImpl } from '../data/local/db/database_manager_impl';
import { databaseProvider } from '../data/local/db/app_database_provider';
import {
  PREFERENCE_MANAGER_TAG,
  PreferenceManagerToken,
} from '../data/local/preference/preference_manager';
import { PreferenceManagerImpl } from '../data/local/preference/preference_manager_impl';
import { ShopRemoteImpl } from '../data/remote/shop_remote_impl';
import { UserRemoteImpl } from '../data/remote/user_remote_impl';
import { SHOP_REPOSITORY_TAG, ShopRepositoryToken } from '../data/repository/shop_repository';
import { USER_REPOSITORY_TAG, UserRepositoryToken } from '../data/repository/user_repository';
import { setAppHeadersInputs } from '../network/dio_headers_source';

export class LocalSourceBindings implements Binding {
  dependencies(): void {
    Get.lazyPut(PreferenceManagerToken, () => new PreferenceManagerImpl(), {
      tag: PREFERENCE_MANAGER_TAG,
      fenix: true,
    });
    Get.lazyPut(DatabaseManagerToken, () => new DatabaseManagerImpl(), {
      tag: DATABASE_MANAGER_TAG,
      fenix: true,
    });
  }
}

export class RemoteSourceBindings implements Binding {
  dependencies(): void {
    // Finds the preferences by their tag when made.
    Get.lazyPut(UserRepositoryToken, () => new UserRemoteImpl(), { tag: USER_REPOSITORY_TAG, fenix: true });
    Get.lazyPut(ShopRepositoryToken, () => new ShopRemoteImpl(), { tag: SHOP_REPOSITORY_TAG, fenix: true });
  }
}

/** The HTTP client's header inputs: the registered preferences and the open database's path. */
export class NetworkBindings implements Binding {
  dependencies(): void {
    setAppHeadersInputs({
      preferenceManager: () => Get.find(PreferenceManagerToken, PREFERENCE_MANAGER_TAG),
      databasePath: () => databaseProvider().datapath,
    });
  }
}

export class InitialBinding implements Binding {
  dependencies(): void {
    new LocalSourceBindings().dependencies();
    new RemoteSourceBindings().dependencies();
    new NetworkBindings().dependencies();
  }
}
