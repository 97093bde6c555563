/*
 * Registers factories for the home shell's controller and for the controller behind each tab. The
 * shell's controller is also given a function that builds its pages from the view classes listed
 * here, so the views reach it as an argument.
 */
import type { Binding } from '../../../../platform/navigation/navigator';
import { Get } from '../../../../platform/registry/service_registry';
import { BaseMenuModel, type MainTabViews } from '../../../core/model/base_menu_model';
import { MainController } from '../controller/main_controller';
import { ShopController } from '../controller/shop_controller';
import { UploadController } from '../controller/upload_controller';
import { ToolController } from '../controller/tool_controller';
import { AccountController } from '../controller/account_controller';
import { AccountView } from '../views/account_view';
import { StoreView } from '../views/store_view';
import { ToolView } from '../views/tool_view';
import { UploadView } from '../views/upload_view';

/** The pages of the four home tabs, in tab order. */
export const MAIN_TAB_VIEWS: MainTabViews = { StoreView, UploadView, ToolView, AccountView };

export class MainBinding implements Binding {
  dependencies(): void {
    // Two steps are put off here: the outer function makes the controller, and the inner one makes
    // the pages only when the controller calls it.
    Get.lazyPut(MainController, () => new MainController(() => BaseMenuModel.createMainPages(MAIN_TAB_VIEWS)));
    Get.lazyPut(ShopController, () => new ShopController());
    Get.lazyPut(UploadController, () => new UploadController());
    Get.lazyPut(ToolController, () => new ToolController());
    Get.lazyPut(AccountController, () => new AccountController());
  }
}
