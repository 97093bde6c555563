import { PendingScreenView } from '../pending/pending_screen_view';
import { AttendantWorkController } from './controller/attendant_work_controller';

export class AttendantWorkView extends PendingScreenView<AttendantWorkController> {
  protected override readonly controllerType = AttendantWorkController;
  protected override readonly title = 'Chấm công giữa ca';
}
