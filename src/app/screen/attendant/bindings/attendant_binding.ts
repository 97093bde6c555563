/*
 * Registers the attendance screen's controller lazily: the factory runs when the controller is
 * first looked up.
 */
import type { Binding } from '../../../../platform/navigation/navigator';
import { Get } from '../../../../platform/registry/service_registry';
import { AttendantController } from '../controller/attendant_controller';

export class AttendantBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AttendantController, () => new AttendantController());
  }
}
