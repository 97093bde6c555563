/*
 * Registers StockController with the service registry as a factory, so running dependencies()
 * builds no controller by itself.
 */
import type { Binding } from '../../../../../platform/navigation/navigator';
import { Get } from '../../../../../platform/registry/service_registry';
import { StockController } from '../controller/stock_controller';

export class StockBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(StockController, () => new StockController());
  }
}
