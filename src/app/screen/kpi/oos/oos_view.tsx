import { PendingScreenView } from '../../pending/pending_screen_view';
import { OOSController } from './controller/oos_controller';

export class OOSView extends PendingScreenView<OOSController> {
  protected override readonly controllerType = OOSController;
  protected override readonly title = 'OOS';
}
