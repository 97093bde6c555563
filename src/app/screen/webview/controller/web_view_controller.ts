import { BaseController } from '../../../core/base/base_controller';

/** Controller of the web-page screen: the address to show and the page's title. */
export class WebViewController extends BaseController {
  constructor(
    readonly url: string = '',
    readonly pageName: string = 'WebView',
  ) {
    super();
  }
}
