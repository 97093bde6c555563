/*
 * Hands the registry a factory, so the sell-out controller is built when it is looked up, not when
 * it is registered.
 */
import type { Binding } from '../../../../../platform/navigation/navigator';
import { Get } from '../../../../../platform/registry/service_registry';
import { SellOutController } from '../controller/sell_out_controller';

export class SellOutBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SellOutController, () => new SellOutController());
  }
}
