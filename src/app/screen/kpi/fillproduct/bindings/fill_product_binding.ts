/*
 * Registers the fill-product controller with a factory, so opening the route costs nothing until
 * the controller is first looked up.
 */
import type { Binding } from '../../../../../platform/navigation/navigator';
import { Get } from '../../../../../platform/registry/service_registry';
import { FillProductController } from '../controller/fill_product_controller';

export class FillProductBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(FillProductController, () => new FillProductController());
  }
}
