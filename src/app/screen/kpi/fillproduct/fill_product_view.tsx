import { PendingScreenView } from '../../pending/pending_screen_view';
import { FillProductController } from './controller/fill_product_controller';

export class FillProductView extends PendingScreenView<FillProductController> {
  protected override readonly controllerType = FillProductController;
  protected override readonly title = 'DISPLAY-SHELF';
}
