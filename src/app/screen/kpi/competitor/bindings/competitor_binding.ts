/*
 * Registers the competitor controller with a factory, so that it is built on first lookup rather
 * than at registration.
 */
import type { Binding } from '../../../../../platform/navigation/navigator';
import { Get } from '../../../../../platform/registry/service_registry';
import { CompetitorController } from '../controller/competitor_controller';

export class CompetitorBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CompetitorController, () => new CompetitorController());
  }
}
