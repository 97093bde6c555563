import { PendingScreenView } from '../../pending/pending_screen_view';
import { SurveyShelfController } from './controller/survey_shelf_controller';

export class SurveyShelfView extends PendingScreenView<SurveyShelfController> {
  protected override readonly controllerType = SurveyShelfController;
  protected override readonly title = 'SURVEY_SHELF';
}
