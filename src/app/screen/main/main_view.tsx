import { PendingScreenView } from '../pending/pending_screen_view';
import { MainController } from './controller/main_controller';

export class MainView extends PendingScreenView<MainController> {
  protected override readonly controllerType = MainController;
  protected override readonly title = 'Trang chủ';
}
