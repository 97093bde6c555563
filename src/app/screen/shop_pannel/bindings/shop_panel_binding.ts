import type { Binding } from '../../../../platform/navigation/navigator';
import { Get } from '../../../../platform/registry/service_registry';
import { ShopPanelController } from '../controller/shop_panel_controller';
import { ShopInfoController } from '../controller/shop_info_controller';
import { WorkShopController } from '../controller/work_shop_controller';
import { ShopHistoryController } from '../controller/shop_history_controller';

export class ShopPanelBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ShopPanelController, () => new ShopPanelController());
    Get.lazyPut(ShopInfoController, () => new ShopInfoController());
    Get.lazyPut(WorkShopController, () => new WorkShopController());
    Get.lazyPut(ShopHistoryController, () => new ShopHistoryController());
  }
}
