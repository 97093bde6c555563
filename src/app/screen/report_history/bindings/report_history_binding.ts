/*
 * Hands the registry a factory rather than a finished object, leaving it to the registry when the
 * history controller gets built.
 */
import type { Binding } from '../../../../platform/navigation/navigator';
import { Get } from '../../../../platform/registry/service_registry';
import { ReportHistoryController } from '../controller/report_history_controller';

export class ReportHistoryBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ReportHistoryController, () => new ReportHistoryController());
  }
}
