import { PendingScreenView } from '../../pending/pending_screen_view';
import { NPDController } from './controller/npd_controller';

export class NPDView extends PendingScreenView<NPDController> {
  protected override readonly controllerType = NPDController;
  protected override readonly title = 'NPD';
}
