import { PendingScreenView } from '../../pending/pending_screen_view';
import { StockController } from './controller/stock_controller';

export class StockView extends PendingScreenView<StockController> {
  protected override readonly controllerType = StockController;
  protected override readonly title = 'STOCK';
}
