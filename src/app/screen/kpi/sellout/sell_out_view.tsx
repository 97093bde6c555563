import { PendingScreenView } from '../../pending/pending_screen_view';
import { SellOutController } from './controller/sell_out_controller';

export class SellOutView extends PendingScreenView<SellOutController> {
  protected override readonly controllerType = SellOutController;
  protected override readonly title = 'SELLOUT';
}
