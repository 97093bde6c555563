// The one builder of the firm's mobile web-page addresses: the web-page host setting, the
// page's path and the "Token=" parameter the signed-in user's access token completes.
import { resolveWebOrigin } from '../component/webview/in_app_web_view_controller';

export const WEB_PAGE_PATHS = {
  workingPlan: '/MobilePage/WorkingPlan.aspx',
  employeeOff: '/MobilePage/EmployeeOff.aspx',
  notification: '/MobilePage/Notification.aspx',
  notify: '/MobilePage/notify.html',
} as const;

const TOKEN_PARAMETER = 'Token=';

/** Refusals name no address: a completed one carries the session token. */
export class WebPageAddressError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WebPageAddressError';
  }
}

function appOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1';
}

export const WebPages = {
  /** The host pages come from: the build's `VITE_WEB_HOST`, else the app's own origin. */
  origin(setting: string | undefined = import.meta.env?.VITE_WEB_HOST as string | undefined): string {
    return resolveWebOrigin(setting, appOrigin());
  },

  /** A page's address ending in "Token=", the form screens pass around (no secret in it). */
  address(path: string, origin: string = WebPages.origin()): string {
    return `${origin}${path}?${TOKEN_PARAMETER}`;
  },

  /**
   * Completes an address of `address` with the token and what follows it. Only an address on
   * the web-page host that ends in "Token=" gets the token; any other is refused.
   */
  withToken(address: string, token: string | null | undefined, tail = '', origin: string = WebPages.origin()): string {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      throw new WebPageAddressError('Địa chỉ trang không hợp lệ !');
    }
    if (url.origin !== origin) throw new WebPageAddressError(`Không mở trang ngoài ${origin}`);
    if (!address.endsWith(TOKEN_PARAMETER)) throw new WebPageAddressError('Địa chỉ trang không hợp lệ !');
    return address + (token ? encodeURIComponent(token) : '') + tail;
  },
};
