import { PendingTabView } from '../../pending/pending_tab_view';
import { WorkShopController } from '../controller/work_shop_controller';

export class WorkShopView extends PendingTabView<WorkShopController> {
  protected override readonly controllerType = WorkShopController;
  protected override readonly title = 'Làm việc';
}
