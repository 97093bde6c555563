import { PendingTabView } from '../../pending/pending_tab_view';
import { ShopHistoryController } from '../controller/shop_history_controller';

export class ShopHistoryView extends PendingTabView<ShopHistoryController> {
  protected override readonly controllerType = ShopHistoryController;
  protected override readonly title = 'Lịch sử';
}
