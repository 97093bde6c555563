import { PendingScreenView } from '../pending/pending_screen_view';
import { ManagerMainController } from './controller/manager_main_controller';

export class ManagerMainView extends PendingScreenView<ManagerMainController> {
  protected override readonly controllerType = ManagerMainController;
  protected override readonly title = 'Quản lý';
}
