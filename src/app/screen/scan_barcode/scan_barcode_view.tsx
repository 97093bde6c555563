import { PendingScreenView } from '../pending/pending_screen_view';
import { ScanBarcodeController } from './controller/scan_barcode_controller';

export class ScanBarcodeView extends PendingScreenView<ScanBarcodeController> {
  protected override readonly controllerType = ScanBarcodeController;
  protected override readonly title = 'Quét mã';
}
