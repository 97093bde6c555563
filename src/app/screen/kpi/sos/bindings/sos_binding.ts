/*
 * Hands the registry separate factories for the two SOS controllers, so a route that looks up only
 * the chart need not build the other.
 */
import type { Binding } from '../../../../../platform/navigation/navigator';
import { Get } from '../../../../../platform/registry/service_registry';
import { SOSController } from '../controller/sos_controller';
import { SOSChartController } from '../controller/sos_chart_controller';

export class SOSBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SOSController, () => new SOSController());
    Get.lazyPut(SOSChartController, () => new SOSChartController());
  }
}
