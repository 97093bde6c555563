import { PendingScreenView } from '../../pending/pending_screen_view';
import { OOLFreeController } from './controller/ool_free_controller';

export class OOLFreeView extends PendingScreenView<OOLFreeController> {
  protected override readonly controllerType = OOLFreeController;
  protected override readonly title = 'OOL-FREE';
}
