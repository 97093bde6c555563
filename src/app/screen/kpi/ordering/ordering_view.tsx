import { PendingScreenView } from '../../pending/pending_screen_view';
import { OrderingController } from './controller/ordering_controller';

export class OrderingView extends PendingScreenView<OrderingController> {
  protected override readonly controllerType = OrderingController;
  protected override readonly title = 'ORDERING';
}
