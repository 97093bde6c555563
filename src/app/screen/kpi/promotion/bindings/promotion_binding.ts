/*
 * Hands the registry a factory for PromotionController, which the tests then obtain through
 * Get.find once the route is open.
 */
import type { Binding } from '../../../../../platform/navigation/navigator';
import { Get } from '../../../../../platform/registry/service_registry';
import { PromotionController } from '../controller/promotion_controller';

export class PromotionBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(PromotionController, () => new PromotionController());
  }
}
