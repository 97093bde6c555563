// The scan screen: the camera filling the page under a darkened overlay with a square window
// whose corners are marked in orange.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { cutOutSize } from '../../../platform/qr/code_scanner';
import { BaseView } from '../../core/base/base_view';
import { BaseAppBar } from '../../core/component/appbar/base_app_bar';
import { ScanBarcodeController } from './controller/scan_barcode_controller';
import { AppPalette, withOpacity } from '../../core/values/theme';

export const SCAN_TITLE = 'Quét mã';
const SHADE = withOpacity(AppPalette.black, 0.69);
const CORNER = AppPalette.orange;

/** The device viewport in CSS pixels (not the layout's width), kept up to date. */
function useViewport(): { width: number; height: number } {
  // Falls back to the window's inner size where `visualViewport` is missing. Passed to `useState`
  // uncalled, so it runs as the initialiser on the first render and again on each resize.
  const read = () => ({ width: window.visualViewport?.width ?? window.innerWidth, height: window.visualViewport?.height ?? window.innerHeight });
  const [size, setSize] = useState(read);
  useEffect(() => {
    const changed = () => setSize(read());
    window.addEventListener('resize', changed);
    return () => window.removeEventListener('resize', changed);
  }, []);
  return size;
}

/**
 * The shade is not a layer of its own: it is the cut-out's shadow, spread by 100vmax so that it
 * reaches past the page's edges and leaves the square clear. The outer box clips the spread with
 * `overflow: hidden`, and `pointerEvents: 'none'` lets touches through to what lies below.
 */
function ScanOverlay() {
  const { width, height } = useViewport();
  const side = cutOutSize(width, height);
  // Builds one bracket from two adjoining borders. `corner(true, false)` gives top -5, right -5,
  // top and right borders of 10 and a rounded top right. `borderWidth: 0` must stay ahead of the
  // two side widths, since it would reset them if it came later.
  const corner = (top: boolean, left: boolean) => ({
    position: 'absolute' as const,
    width: 30,
    height: 30,
    [top ? 'top' : 'bottom']: -5,
    [left ? 'left' : 'right']: -5,
    borderColor: CORNER,
    borderStyle: 'solid',
    borderWidth: 0,
    [top ? 'borderTopWidth' : 'borderBottomWidth']: 10,
    [left ? 'borderLeftWidth' : 'borderRightWidth']: 10,
    [`border${top ? 'Top' : 'Bottom'}${left ? 'Left' : 'Right'}Radius`]: 10,
  });
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', overflow: 'hidden' }}>
      <div data-testid="scan-cutout" data-size={side} style={{ position: 'relative', width: side, height: side, boxShadow: `0 0 0 100vmax ${SHADE}`, borderRadius: 10 }}>
        <span style={corner(true, true)} />
        <span style={corner(true, false)} />
        <span style={corner(false, true)} />
        <span style={corner(false, false)} />
      </div>
    </div>
  );
}

const ScannerView = observer(function ScannerView({ controller }: { controller: ScanBarcodeController }) {
  const host = useRef<HTMLDivElement>(null);
  const preview = controller.session?.preview ?? null;
  useEffect(() => {
    void controller.onQRViewCreated();
  }, [controller]);
  // The preview is a DOM element made outside React, so it is attached by hand to the empty host
  // box. The cleanup detaches it when the session brings another preview or the page goes, so two
  // never sit in the box together.
  useEffect(() => {
    const box = host.current;
    if (!box || !preview) return;
    box.appendChild(preview);
    return () => preview.remove();
  }, [preview]);
  return (
    <div data-testid="scanner" data-key={controller.scannerKey} style={{ position: 'relative', width: '100%', height: '100%', background: AppPalette.black }}>
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
      <ScanOverlay />
    </div>
  );
});

export class ScanBarcodeView extends BaseView<ScanBarcodeController> {
  protected override readonly controllerType = ScanBarcodeController;

  /**
   * Leaving through the system and through the app bar's button both end in the controller's
   * `onBack`, so its closing steps belong there.
   */
  override onWillPop(): Promise<boolean> {
    return this.controller.onBack();
  }

  override appBar(): ReactNode {
    return <BaseAppBar title={SCAN_TITLE} showBack onBack={() => void this.controller.onBack()} square />;
  }

  override body(): ReactNode {
    return <ScannerView controller={this.controller} />;
  }
}
