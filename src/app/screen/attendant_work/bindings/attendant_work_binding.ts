/*
 * Registers the factory that builds the mid-shift attendance controller when its route opens; the
 * tests fetch it through Get.find.
 */
import type { Binding } from '../../../../platform/navigation/navigator';
import { Get } from '../../../../platform/registry/service_registry';
import { AttendantWorkController } from '../controller/attendant_work_controller';

export class AttendantWorkBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AttendantWorkController, () => new AttendantWorkController());
  }
}
