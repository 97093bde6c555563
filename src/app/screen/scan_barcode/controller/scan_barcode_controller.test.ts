/*
 * Drives the scan controller through the real navigator with a fake camera and a fake app
 * lifecycle, both replaced before each test. No page is drawn, so the tests call onQRViewCreated
 * where the view would. What counts is the value the route's promise gives and whether the camera
 * session is closed or paused. The last group checks the size of the scan window on its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAppLifecycle, setAppLifecycle } from '../../../../platform/lifecycle/app_lifecycle';
import { AppNav } from '../../../../platform/navigation/navigator';
import { setCodeScanner } from '../../../../platform/qr/app_code_scanner';
import { cutOutSize } from '../../../../platform/qr/code_scanner';
import { FakeCodeScanner } from '../../../../platform/qr/fake_code_scanner';
import { Get } from '../../../../platform/registry/service_registry';
import { Dialogs } from '../../../core/dialog/dialog_service';
import { openKPIApp, type KPIScreenFixture } from '../../kpi/base/kpi_screen_test_support';
import { ScanBarcodeBinding } from '../bindings/scan_barcode_binding';
import { CAMERA_DENIED_TEXT, ScanBarcodeController } from './scan_barcode_controller';

let f: KPIScreenFixture;
let scanner: FakeCodeScanner;
let lifecycle: FakeAppLifecycle;

beforeEach(async () => {
  f = await openKPIApp([{ name: '/scan_barcode', page: () => null, binding: new ScanBarcodeBinding() }]);
  scanner = new FakeCodeScanner();
  lifecycle = new FakeAppLifecycle();
  // Both fakes must be in place before the route opens: the controller starts listening to the
  // lifecycle as it is set up.
  setCodeScanner(scanner);
  setAppLifecycle(lifecycle);
});

afterEach(() => f.close());

/** Opens the screen as the shelf survey does; gives its result promise and the controller. */
async function open() {
  // Not awaited: this promise settles only when the route is left, with the scanned text or
  // undefined.
  const result = AppNav.put<string>('/scan_barcode');
  const c = Get.find(ScanBarcodeController);
  await c.onQRViewCreated();
  return { result, c };
}

describe('scanning', () => {
  it('a blank code is ignored, the first real code pops with its text, a second is ignored; the camera stops', async () => {
    const { result, c } = await open();
    const session = scanner.last!;
    session.show('   ');
    expect(AppNav.current?.name).toBe('/scan_barcode');
    session.show('1234567');
    // Shown right after the first code, before anything is awaited, so it checks that one scan
    // cannot leave twice.
    session.show('7654321');
    expect(await result).toBe('1234567');
    expect(AppNav.current?.name).toBe('/base');
    expect(session.closed).toBe(true);
    expect(c.isClosed).toBe(true);
    // The listener must go with the screen, or later app changes would still reach a closed
    // controller.
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('back leaves with no result and stops the camera', async () => {
    const { result, c } = await open();
    await c.onBack();
    expect(await result).toBeUndefined();
    expect(scanner.last!.closed).toBe(true);
  });

  it('a camera that answers after the user left is stopped at once', async () => {
    // The promise's executor runs at once, so this is assigned before it is called below.
    let answer!: () => void;
    scanner.answerAfter(new Promise<void>((r) => (answer = r)));
    const result = AppNav.put<string>('/scan_barcode');
    const c = Get.find(ScanBarcodeController);
    const opening = c.onQRViewCreated();
    // The order is the point: the user leaves while the camera is still being asked for, and only
    // then does it answer. The late session must be closed although the controller never held it.
    await c.onBack();
    answer();
    await opening;
    expect(await result).toBeUndefined();
    expect(scanner.last!.closed).toBe(true);
    expect(Dialogs.top).toBeUndefined();
  });

  // The arrangements are functions because this table is built before beforeEach has made the
  // scanner.
  it.each([
    ['refused', () => scanner.willDeny(), CAMERA_DENIED_TEXT],
    ['failing', () => scanner.willFail(new Error('Could not start video source')), 'Could not start video source'],
  ])('a %s camera shows its text; back still leaves', async (_name, arrange, text) => {
    arrange();
    const { result, c } = await open();
    expect(Dialogs.top?.message).toBe(text);
    Dialogs.close(Dialogs.top!.id);
    await c.onBack();
    expect(await result).toBeUndefined();
  });

  it('hidden pauses decoding, back in the foreground it goes on', async () => {
    const { result } = await open();
    const session = scanner.last!;
    lifecycle.emit('paused');
    // A code shown while paused must be lost, not kept: the result below is the code shown after
    // resuming.
    session.show('1111111');
    expect(AppNav.current?.name).toBe('/scan_barcode');
    lifecycle.emit('resumed');
    session.show('2222222');
    expect(await result).toBe('2222222');
  });

  it('opened while the app is in the background, the camera starts paused', async () => {
    // Set as a state, with no event sent, so the pause can only come from the controller's own
    // check once the camera has opened.
    lifecycle.state = 'paused';
    await open();
    expect(scanner.last!.paused).toBe(true);
  });
});

describe('cut-out', () => {
  // The shorter side decides, and the step is at 400: 1200 × 399 gives 150, while 400 × 400
  // already gives 300.
  it.each([
    [390, 844, 150],
    [800, 1200, 300],
    [400, 400, 300],
    [1200, 399, 150],
  ])('%d × %d gives %d', (w, h, side) => {
    expect(cutOutSize(w, h)).toBe(side);
  });
});
