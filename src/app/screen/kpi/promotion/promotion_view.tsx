import { PendingScreenView } from '../../pending/pending_screen_view';
import { PromotionController } from './controller/promotion_controller';

export class PromotionView extends PendingScreenView<PromotionController> {
  protected override readonly controllerType = PromotionController;
  protected override readonly title = 'PROMOTION';
}
