/*
 * Registers the factory that builds the image viewer's controller, so the screen can obtain it
 * from the registry.
 */
import type { Binding } from '../../../../platform/navigation/navigator';
import { Get } from '../../../../platform/registry/service_registry';
import { ViewImageController } from '../controller/view_image_controller';

export class ViewImageBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ViewImageController, () => new ViewImageController());
  }
}
