import { action, makeObservable, observable } from 'mobx';
import { AppNav } from '../../../../platform/navigation/navigator';
import { urlLauncher } from '../../../../platform/launcher/url_launcher';
import { BaseController } from '../../../core/base/base_controller';
import type { InAppWebViewController } from '../../../core/component/webview/in_app_web_view_controller';
import { WebPages } from '../../../core/utils/web_pages';

/** A page that never reports its end does not keep the overlay up for good. */
export const PAGE_LOAD_GIVE_UP_MS = 30_000;

export type NavigationDecision = 'CANCEL' | 'ALLOW';

/**
 * The web-page screen: one page of the web-page host for the signed-in user. The address it
 * loads carries the user's access token, so it is kept here only: never in the route's
 * arguments, a log or an alert.
 */
export class WebViewController extends BaseController {
  title: string;
  /** True once the address with the token is known. */
  hasAddress = false;
  private address = '';
  private pageController: InAppWebViewController | null = null;
  private loaded = false;
  private giveUp: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly url: string = '',
    pageName: string = 'WebView',
  ) {
    super();
    this.title = pageName;
    makeObservable(this, { title: observable, hasAddress: observable, setAddress: action, setTitle: action });
  }

  override onInit(): void {
    super.onInit();
    void this.init();
  }

  /** Reads the route's "url" and "pageName" and completes the address with the stored user's token. */
  async init(): Promise<void> {
    await this.runAction('', async () => {
      const args = AppNav.arguments ?? {};
      const url = args.url;
      if (typeof url !== 'string') throw new Error('Không có địa chỉ trang cần mở !');
      if (typeof args.pageName === 'string') this.setTitle(args.pageName);
      const user = await this.preferenceManager.getUser();
      if (!user) throw new Error('Không tìm thấy thông tin đăng nhập, vui lòng đăng nhập lại !');
      this.setAddress(WebPages.withToken(url, user.access_token));
      this.loadFirst();
    });
  }

  setTitle(title: string): void {
    this.title = title;
  }

  setAddress(address: string): void {
    this.address = address;
    this.hasAddress = address !== '';
  }

  /** The web view exists: it loads the address once both are there. */
  onCreated(page: InAppWebViewController): void {
    this.pageController = page;
    this.loadFirst();
  }

  private loadFirst(): void {
    if (this.loaded || this.isClosed || !this.pageController || !this.address) return;
    this.loaded = true;
    this.pageController.loadUrl(this.address);
  }

  /** The "sync" icon and a pull: the address (with the token) again, once the web view exists. */
  reload(): void {
    if (!this.pageController || !this.address) return;
    this.pageController.loadUrl(this.address);
  }

  onPageStarted(): void {
    if (this.isClosed) return;
    this.showLoading();
    clearTimeout(this.giveUp);
    this.giveUp = setTimeout(() => this.dismissLoading(), PAGE_LOAD_GIVE_UP_MS);
  }

  /** A page ended, loaded or failed: the overlay goes. */
  onPageStopped(): void {
    clearTimeout(this.giveUp);
    this.dismissLoading();
  }

  /**
   * What happens to a navigation of the page: a phone number the phone can dial goes to the
   * dialer and the page stays; everything else proceeds. In a browser the frame's sandbox
   * carries this out (custom protocols leave the frame, the page stays); a native web view asks.
   */
  async shouldOverrideUrlLoading(url: string): Promise<NavigationDecision> {
    if (url.startsWith('tel:')) {
      const launcher = urlLauncher();
      if (await launcher.canLaunch(url)) {
        await launcher.launch(url);
        return 'CANCEL';
      }
    }
    return 'ALLOW';
  }

  /** The back key and the app bar's arrow. */
  onBack(): Promise<boolean> {
    AppNav.pop();
    return Promise.resolve(false);
  }

  override onClose(): void {
    clearTimeout(this.giveUp);
    this.dismissLoading();
  }
}
