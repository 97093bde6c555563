import { PendingTabView } from '../../pending/pending_tab_view';
import { ToolController } from '../controller/tool_controller';

export class ToolView extends PendingTabView<ToolController> {
  protected override readonly controllerType = ToolController;
  protected override readonly title = 'Công cụ';
}
