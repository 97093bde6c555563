/*
 * Registers the factory that builds the ad hoc screen's controller with its default dependencies
 * when the registry needs one.
 */
import type { Binding } from '../../../../platform/navigation/navigator';
import { Get } from '../../../../platform/registry/service_registry';
import { AddHocController } from '../controller/add_hoc_controller';

export class AddHocBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AddHocController, () => new AddHocController());
  }
}
