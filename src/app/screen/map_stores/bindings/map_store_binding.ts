/*
 * Registers a factory for the store map's controller; called without arguments, the controller
 * looks up its database itself.
 */
import type { Binding } from '../../../../platform/navigation/navigator';
import { Get } from '../../../../platform/registry/service_registry';
import { MapStoreController } from '../controller/map_store_controller';

export class MapStoreBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MapStoreController, () => new MapStoreController());
  }
}
