/*
 * Registers a lazy factory for the manager home's controller, which then finds its repositories
 * through its own default arguments.
 */
import type { Binding } from '../../../../platform/navigation/navigator';
import { Get } from '../../../../platform/registry/service_registry';
import { ManagerMainController } from '../controller/manager_main_controller';

export class ManagerMainBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ManagerMainController, () => new ManagerMainController());
  }
}
