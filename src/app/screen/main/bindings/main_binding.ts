import type { Binding } from '../../../../platform/navigation/navigator';
import { Get } from '../../../../platform/registry/service_registry';
import { MainController } from '../controller/main_controller';
import { ShopController } from '../controller/shop_controller';
import { UploadController } from '../controller/upload_controller';
import { ToolController } from '../controller/tool_controller';
import { AccountController } from '../controller/account_controller';

export class MainBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MainController, () => new MainController());
    Get.lazyPut(ShopController, () => new ShopController());
    Get.lazyPut(UploadController, () => new UploadController());
    Get.lazyPut(ToolController, () => new ToolController());
    Get.lazyPut(AccountController, () => new AccountController());
  }
}
