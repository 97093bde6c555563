import { PendingScreenView } from '../pending/pending_screen_view';
import { DeviceController } from './controller/device_controller';

export class DeviceView extends PendingScreenView<DeviceController> {
  protected override readonly controllerType = DeviceController;
  protected override readonly title = 'Thiết bị';
}
