import { PendingScreenView } from '../../pending/pending_screen_view';
import { SOSController } from './controller/sos_controller';

export class SOSView extends PendingScreenView<SOSController> {
  protected override readonly controllerType = SOSController;
  protected override readonly title = 'SOS';
}
