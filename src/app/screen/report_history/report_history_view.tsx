import { PendingScreenView } from '../pending/pending_screen_view';
import { ReportHistoryController } from './controller/report_history_controller';

export class ReportHistoryView extends PendingScreenView<ReportHistoryController> {
  protected override readonly controllerType = ReportHistoryController;
  protected override readonly title = 'Lịch sử cửa hàng';
}
