// Start-up services, registered lazily under their type name as tag and re-creatable, so a
// service dropped with a route is made again on the next lookup.
import type { Binding } from '../../platform/navigation/navigator';
import { Get } from '../../platform/registry/service_registry';
import {
  PREFERENCE_MANAGER_TAG,
  PreferenceManagerToken,
} from '../data/local/preference/preference_manager';
import { PreferenceManagerImpl } from '../data/local/preference/preference_manager_impl';

export class LocalSourceBindings implements Binding {
  dependencies(): void {
    Get.lazyPut(PreferenceManagerToken, () => new PreferenceManagerImpl(), {
      tag: PREFERENCE_MANAGER_TAG,
      fenix: true,
    });
    // DatabaseManager joins here, and UserRepository and ShopRepository in RemoteSourceBindings,
    // once their implementations land.
  }
}

export class InitialBinding implements Binding {
  dependencies(): void {
    new LocalSourceBindings().dependencies();
  }
}
