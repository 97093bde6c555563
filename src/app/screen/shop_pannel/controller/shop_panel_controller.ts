import { BaseController } from '../../../core/base/base_controller';
import { BaseMenuModel } from '../../../core/model/base_menu_model';

/** The shop panel: its three tabs; the rest of its behaviour comes with the screen itself. */
export class ShopPanelController extends BaseController {
  readonly pages: BaseMenuModel[] = BaseMenuModel.createShopPanelPages();
}
