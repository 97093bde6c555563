import { PendingScreenView } from '../pending/pending_screen_view';
import { WebViewController } from './controller/web_view_controller';

export class BaseWebView extends PendingScreenView<WebViewController> {
  protected override readonly controllerType = WebViewController;
  protected override readonly title = 'WebView';
}
