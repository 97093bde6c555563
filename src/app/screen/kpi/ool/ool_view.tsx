import { PendingScreenView } from '../../pending/pending_screen_view';
import { OOLController } from './controller/ool_controller';

export class OOLView extends PendingScreenView<OOLController> {
  protected override readonly controllerType = OOLController;
  protected override readonly title = 'OOL';
}
