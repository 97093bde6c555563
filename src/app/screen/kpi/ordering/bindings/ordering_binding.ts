/*
 * Hands the registry a factory for OrderingController, which the tests then obtain through
 * Get.find once the route is open.
 */
import type { Binding } from '../../../../../platform/navigation/navigator';
import { Get } from '../../../../../platform/registry/service_registry';
import { OrderingController } from '../controller/ordering_controller';

export class OrderingBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(OrderingController, () => new OrderingController());
  }
}
