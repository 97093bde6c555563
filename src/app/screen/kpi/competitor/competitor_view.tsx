import { PendingScreenView } from '../../pending/pending_screen_view';
import { CompetitorController } from './controller/competitor_controller';

export class CompetitorView extends PendingScreenView<CompetitorController> {
  protected override readonly controllerType = CompetitorController;
  protected override readonly title = 'COMPETITOR';
}
