import { PendingTabView } from '../../pending/pending_tab_view';
import { ShopController } from '../controller/shop_controller';

export class StoreView extends PendingTabView<ShopController> {
  protected override readonly controllerType = ShopController;
  protected override readonly title = 'Cửa hàng';
}
