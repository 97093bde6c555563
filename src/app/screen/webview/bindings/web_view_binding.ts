/*
 * Registers how to build the web-page controller on first request; its address and title come
 * later from the route's arguments.
 */
import type { Binding } from '../../../../platform/navigation/navigator';
import { Get } from '../../../../platform/registry/service_registry';
import { WebViewController } from '../controller/web_view_controller';

export class WebViewBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(WebViewController, () => new WebViewController('', 'WebView'));
  }
}
