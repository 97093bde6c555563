/*
 * Registers a factory for the survey controller, so none is constructed until the registry is
 * first asked for it.
 */
import type { Binding } from '../../../../../platform/navigation/navigator';
import { Get } from '../../../../../platform/registry/service_registry';
import { SurveyShelfController } from '../controller/survey_shelf_controller';

export class SurveyShelfBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SurveyShelfController, () => new SurveyShelfController());
  }
}
