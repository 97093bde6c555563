import { PendingTabView } from '../../pending/pending_tab_view';
import { UploadController } from '../controller/upload_controller';

export class UploadView extends PendingTabView<UploadController> {
  protected override readonly controllerType = UploadController;
  protected override readonly title = 'Gửi báo cáo';
}
