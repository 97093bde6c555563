/*
 * Puts a web view under a title bar and passes its events to the controller. The web view hands
 * over its page object through `onCreated`, and the controller loads the address into it when both
 * are there. The start and end of a load come back the same way and raise or drop the overlay.
 */
import type { ReactNode } from 'react';
import { BaseView } from '../../core/base/base_view';
import { BaseHomeAppBar, HomeAppBarTitle } from '../../core/component/appbar/base_home_app_bar';
import { SyncIcon } from '../../core/component/image/app_icons';
import { BaseInAppWebView } from '../../core/component/webview/base_in_app_web_view';
import { WebViewController } from './controller/web_view_controller';
import { AppPalette } from '../../core/values/theme';

/** One page of the web-page host, with the overlay while it loads and a reload in the bar. */
export class BaseWebView extends BaseView<WebViewController> {
  protected override readonly controllerType = WebViewController;

  override appBar(): ReactNode {
    const c = this.controller;
    return (
      <BaseHomeAppBar
        content={<HomeAppBarTitle text={c.title} testId="web-view-title" />}
        onBack={() => void c.onBack()}
        actionIcon={<SyncIcon size={30} color={AppPalette.white} title="sync" />}
        onAction={() => c.reload()}
      />
    );
  }

  /**
   * `onBack` pops the route itself and then answers false; the bar's arrow takes the same path.
   */
  override onWillPop(): Promise<boolean> {
    return this.controller.onBack();
  }

  override body(): ReactNode {
    const c = this.controller;
    return (
      <BaseInAppWebView
        onCreated={(page) => c.onCreated(page)}
        onPageLoading={() => c.onPageStarted()}
        onPageFinished={() => c.onPageStopped()}
      />
    );
  }
}
