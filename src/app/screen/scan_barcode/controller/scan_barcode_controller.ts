// The scan screen: opens the back camera, returns the first code that is not blank, and keeps
// the camera only while the app is in the foreground and the screen open.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { appLifecycle, type AppLifecycleState } from '../../../../platform/lifecycle/app_lifecycle';
import { AppNav } from '../../../../platform/navigation/navigator';
import { codeScanner } from '../../../../platform/qr/app_code_scanner';
import { CameraDeniedError, type ScanSession } from '../../../../platform/qr/code_scanner';
import { BaseController, errorText } from '../../../core/base/base_controller';
import { StringUtils } from '../../../core/utils/string_utils';

export const CAMERA_DENIED_TEXT = 'Quyền đã bị từ chối !';
export const SCANNER_KEY = 'QR';

export class ScanBarcodeController extends BaseController {
  readonly scannerKey = SCANNER_KEY;
  /** The open camera; none until it answers. */
  session: ScanSession | null = null;

  private readonly routeKey = AppNav.current?.key ?? null;
  private unlisten: (() => void) | null = null;
  private opening = false;
  private done = false;

  constructor() {
    super();
    makeObservable(this, { session: observableRef });
  }

  override onInit(): void {
    super.onInit();
    this.unlisten = appLifecycle().listen((state) => this.didChangeAppLifecycleState(state));
  }

  /** The scanner view is on screen: open the camera once. */
  async onQRViewCreated(): Promise<void> {
    if (this.opening || this.session || this.isClosed) return;
    this.opening = true;
    let session: ScanSession;
    try {
      session = await codeScanner().open((text) => this.onCode(text));
    } catch (error) {
      if (!this.isClosed) this.alert(error instanceof CameraDeniedError ? CAMERA_DENIED_TEXT : errorText(error));
      return;
    } finally {
      this.opening = false;
    }
    // The user may have left while the camera was asked for.
    if (this.isClosed || this.done) {
      session.close();
      return;
    }
    if (appLifecycle().state === 'paused') session.pause();
    runInAction(() => (this.session = session));
  }

  private onCode(text: string): void {
    if (this.done || StringUtils.isNullOrWhiteSpace(text)) return;
    this.done = true;
    this.session?.pause();
    this.leave(text);
  }

  /** Decoding follows the app: paused in the background, resumed in the foreground. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const session = this.session;
    if (!session || this.done) return;
    if (state === 'resumed') session.resume();
    else session.pause();
  }

  /** The back key and the arrow: leave without a code. */
  onBack(): Promise<boolean> {
    this.done = true;
    this.leave(undefined);
    return Promise.resolve(false);
  }

  private leave(result: string | undefined): void {
    if (this.routeKey) AppNav.remove(this.routeKey, result);
    else AppNav.pop(result);
  }

  override onClose(): void {
    this.unlisten?.();
    this.unlisten = null;
    this.session?.close();
    this.session = null;
  }
}
