import { PendingTabView } from '../../pending/pending_tab_view';
import { ShopInfoController } from '../controller/shop_info_controller';

export class ShopInfoView extends PendingTabView<ShopInfoController> {
  protected override readonly controllerType = ShopInfoController;
  protected override readonly title = 'Thông tin';
}
