import { PendingScreenView } from '../pending/pending_screen_view';
import { ShopPanelController } from './controller/shop_panel_controller';

export class ShopPanelView extends PendingScreenView<ShopPanelController> {
  protected override readonly controllerType = ShopPanelController;
  protected override readonly title = 'Cửa hàng';
}
