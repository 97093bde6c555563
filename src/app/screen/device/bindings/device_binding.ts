/*
 * Registers the factory that builds the device controller, which reads the phone through its
 * default device source.
 */
import type { Binding } from '../../../../platform/navigation/navigator';
import { Get } from '../../../../platform/registry/service_registry';
import { DeviceController } from '../controller/device_controller';

export class DeviceBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(DeviceController, () => new DeviceController());
  }
}
