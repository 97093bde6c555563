import { PendingScreenView } from '../pending/pending_screen_view';
import { AttendantController } from './controller/attendant_controller';

export class AttendantView extends PendingScreenView<AttendantController> {
  protected override readonly controllerType = AttendantController;
  protected override readonly title = 'Chấm công Realtime Map';
}
