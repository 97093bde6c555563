/*
 * Registers a lazy factory for the out-of-stock controller, so nothing is built until something
 * looks it up.
 */
import type { Binding } from '../../../../../platform/navigation/navigator';
import { Get } from '../../../../../platform/registry/service_registry';
import { OOSController } from '../controller/oos_controller';

export class OOSBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(OOSController, () => new OOSController());
  }
}
