/*
 * Gives the registry a factory for the scan controller; the screen's tests put this same binding
 * on their route.
 */
import type { Binding } from '../../../../platform/navigation/navigator';
import { Get } from '../../../../platform/registry/service_registry';
import { ScanBarcodeController } from '../controller/scan_barcode_controller';

export class ScanBarcodeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ScanBarcodeController, () => new ScanBarcodeController());
  }
}
