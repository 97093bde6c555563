import { PendingScreenView } from '../pending/pending_screen_view';
import { ViewImageController } from './controller/view_image_controller';

export class ImageToolView extends PendingScreenView<ViewImageController> {
  protected override readonly controllerType = ViewImageController;
  protected override readonly title = 'Hình ảnh';
}
