import { PendingScreenView } from '../../pending/pending_screen_view';
import { SOSChartController } from './controller/sos_chart_controller';

export class SOSDataView extends PendingScreenView<SOSChartController> {
  protected override readonly controllerType = SOSChartController;
  protected override readonly title = 'Biểu đồ';
}
