/*
 * Hands the registry a factory for the free-programme controller, under the class that callers
 * look it up by.
 */
import type { Binding } from '../../../../../platform/navigation/navigator';
import { Get } from '../../../../../platform/registry/service_registry';
import { OOLFreeController } from '../controller/ool_free_controller';

export class OOLFreeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(OOLFreeController, () => new OOLFreeController());
  }
}
