import { PendingScreenView } from '../pending/pending_screen_view';
import { AddHocController } from './controller/add_hoc_controller';

export class AddHocView extends PendingScreenView<AddHocController> {
  protected override readonly controllerType = AddHocController;
  protected override readonly title = 'Yêu cầu';
}
