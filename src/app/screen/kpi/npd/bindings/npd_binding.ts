/*
 * Hands the registry a factory for the new-product controller, under the class it is looked up by.
 */
import type { Binding } from '../../../../../platform/navigation/navigator';
import { Get } from '../../../../../platform/registry/service_registry';
import { NPDController } from '../controller/npd_controller';

export class NPDBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(NPDController, () => new NPDController());
  }
}
