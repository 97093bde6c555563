/*
 * Hands the registry one factory for the shop panel's controller and one for each of its three tab
 * controllers, rather than finished instances. The tab pages go into the panel controller through
 * its constructor. The history and information controllers look the panel up in the registry
 * themselves, so its factory has to be registered before they start.
 */
import type { Binding } from '../../../../platform/navigation/navigator';
import { Get } from '../../../../platform/registry/service_registry';
import type { ShopPanelTabViews } from '../../../core/model/base_menu_model';
import { ShopPanelController } from '../controller/shop_panel_controller';
import { ShopInfoController } from '../controller/shop_info_controller';
import { WorkShopController } from '../controller/work_shop_controller';
import { ShopHistoryController } from '../controller/shop_history_controller';
import { ShopHistoryView } from '../views/shop_history_view';
import { ShopInfoView } from '../views/shop_info_view';
import { WorkShopView } from '../views/work_shop_view';

/** The pages of the three panel tabs, in tab order. */
export const SHOP_PANEL_TAB_VIEWS: ShopPanelTabViews = { ShopInfoView, WorkShopView, ShopHistoryView };

export class ShopPanelBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ShopPanelController, () => new ShopPanelController(SHOP_PANEL_TAB_VIEWS));
    Get.lazyPut(ShopInfoController, () => new ShopInfoController());
    Get.lazyPut(WorkShopController, () => new WorkShopController());
    Get.lazyPut(ShopHistoryController, () => new ShopHistoryController());
  }
}
