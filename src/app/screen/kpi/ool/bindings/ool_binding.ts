/*
 * Hands the registry a factory for the OOL controller, under the class it is looked up by.
 */
import type { Binding } from '../../../../../platform/navigation/navigator';
import { Get } from '../../../../../platform/registry/service_registry';
import { OOLController } from '../controller/ool_controller';

export class OOLBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(OOLController, () => new OOLController());
  }
}
