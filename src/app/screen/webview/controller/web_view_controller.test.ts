/*
 * Tests the web-page controller and the address builder without a real page. A test stores a user,
 * opens the route with its arguments, lets the controller read both and hands it a page object
 * that records each address it is told to load. The recorded loads, the overlay and the shown
 * texts are then compared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppNav } from '../../../../platform/navigation/navigator';
import { FakeUrlLauncher, setUrlLauncher, type UrlLauncher } from '../../../../platform/launcher/url_launcher';
import { InAppWebViewController } from '../../../core/component/webview/in_app_web_view_controller';
import { Dialogs } from '../../../core/dialog/dialog_service';
import { WEB_PAGE_PATHS, WebPages } from '../../../core/utils/web_pages';
import { userOf } from '../../../network/test_support';
import { openRoute, screenTestPerFile, shownTexts } from '../../screen_test_fixture';
import { WebViewController } from './web_view_controller';

const t = screenTestPerFile();
const TOKEN = 'tok-3f9a';
/**
 * Ends in "Token=", so the expected address is this text with the token put straight behind it.
 */
const PLAN = WebPages.address(WEB_PAGE_PATHS.workingPlan);

let previousLauncher: UrlLauncher | undefined;
// Only the dialer test fills `previousLauncher`; before it has run, this passes undefined.
afterEach(() => setUrlLauncher(previousLauncher));

/** A web view whose frame only records the addresses it was given. */
function webView(): { page: InAppWebViewController; loads: string[]; frame: { src: string } } {
  const loads: string[] = [];
  const frame = { src: '' };
  const page = new InAppWebViewController(WebPages.origin(), (url) => loads.push(url), () => undefined);
  page.attach(frame as unknown as HTMLIFrameElement);
  return { page, loads, frame };
}

/**
 * `onInit` starts `init` without waiting for it. The zero timeout lets that promise chain settle,
 * so callers find the title and address already set.
 */
async function open(args: Record<string, unknown> | undefined): Promise<WebViewController> {
  openRoute('/webview', args);
  const c = new WebViewController();
  c.onInit();
  await new Promise((r) => setTimeout(r, 0));
  return c;
}

describe('WebViewController', () => {
  it('loads the page once with the token appended; the route keeps the address without it', async () => {
    await t.prefs.setUser(userOf({ EmployeeCode: 'E01', access_token: TOKEN }));
    const { page, loads } = webView();
    const c = await open({ url: PLAN, pageName: 'Lịch làm việc' });
    expect(c.title).toBe('Lịch làm việc');
    c.onCreated(page);
    // The second call changes nothing because the first load set the controller's `loaded` flag.
    // `reload` does not look at that flag, so it brings the count from one to two.
    c.onCreated(page);
    expect(loads).toEqual([`${PLAN}${TOKEN}`]);
    expect(AppNav.arguments).toEqual({ url: PLAN, pageName: 'Lịch làm việc' });
    c.reload();
    expect(loads).toHaveLength(2);
    expect(shownTexts()).toEqual([]);
  });

  it('a web view made before the user was read loads once the address is known', async () => {
    await t.prefs.setUser(userOf({ access_token: TOKEN }));
    const { page, loads } = webView();
    openRoute('/webview', { url: PLAN });
    const c = new WebViewController();
    // The address is still empty here, so the page is only remembered; the end of `init` then does
    // the load. `init` is called directly so that the test can await it.
    c.onCreated(page);
    expect(loads).toEqual([]);
    await c.init();
    expect(loads).toEqual([`${PLAN}${TOKEN}`]);
    expect(c.title).toBe('WebView');
  });

  it('a user without a token gets the address as it came, ending in "Token="', async () => {
    await t.prefs.setUser(userOf({ EmployeeCode: 'E01' }));
    const { page, loads } = webView();
    const c = await open({ url: PLAN });
    c.onCreated(page);
    expect(loads).toEqual([PLAN]);
  });

  // The flag in each row says whether a user is stored. `init` checks for the url before it reads
  // the user, and a failure at any step leaves the address empty, so the page handed over
  // afterwards gets nothing.
  it.each([
    ['no stored user', { url: PLAN }, false, 'Không tìm thấy thông tin đăng nhập, vui lòng đăng nhập lại !'],
    ['no "url"', { pageName: 'X' }, true, 'Không có địa chỉ trang cần mở !'],
    ['another host', { url: 'https://elsewhere.example.test/MobilePage/WorkingPlan.aspx?Token=' }, true, `Không mở trang ngoài ${WebPages.origin()}`],
    ['an address not ending in "Token="', { url: `${PLAN}x&next=` }, true, 'Địa chỉ trang không hợp lệ !'],
  ])('with %s nothing is loaded, the overlay hides and the text shows, never the token', async (_case, args, user, text) => {
    if (user) await t.prefs.setUser(userOf({ access_token: TOKEN }));
    const { page, loads } = webView();
    // Raised by hand first, otherwise finding no overlay at the end would prove nothing.
    Dialogs.showLoading();
    const c = await open(args);
    c.onCreated(page);
    expect(loads).toEqual([]);
    expect(Dialogs.loading).toBeUndefined();
    expect(shownTexts()).toEqual([text]);
  });

  // The page events work the overlay by themselves, so no page object is handed over.
  it('a page shows the overlay while it loads; its end or the screen closing hides it', async () => {
    const c = await open({ url: PLAN });
    c.onPageStarted();
    expect(Dialogs.loading).toBeDefined();
    c.onPageStopped();
    expect(Dialogs.loading).toBeUndefined();
    c.onPageStarted();
    c.onClose();
    expect(Dialogs.loading).toBeUndefined();
  });

  it('a phone number the phone can dial goes to the dialer and the page stays; the rest proceeds', async () => {
    const launcher = new FakeUrlLauncher();
    previousLauncher = setUrlLauncher(launcher);
    const c = new WebViewController();
    expect(await c.shouldOverrideUrlLoading('tel:0901234567')).toBe('CANCEL');
    expect(await c.shouldOverrideUrlLoading(`${PLAN}x`)).toBe('ALLOW');
    // One entry shows that the https address never reached the launcher.
    expect(launcher.launched).toEqual(['tel:0901234567']);
    // With no dialer `canLaunch` answers false, so the same number falls through to ALLOW.
    const noDialer: UrlLauncher = { canLaunch: async () => false, launch: async () => false };
    setUrlLauncher(noDialer);
    expect(await c.shouldOverrideUrlLoading('tel:0901234567')).toBe('ALLOW');
  });
});

describe('WebPages', () => {
  it('builds the addresses on the web-page host and refuses plain http off loopback', () => {
    expect(WebPages.address(WEB_PAGE_PATHS.employeeOff, 'https://pages.example.test')).toBe(
      'https://pages.example.test/MobilePage/EmployeeOff.aspx?Token=',
    );
    // The token is percent-encoded, "a b" becoming "a%20b", while the extra parameters are
    // appended as they are.
    expect(WebPages.withToken(WebPages.address(WEB_PAGE_PATHS.notify, 'https://p.test'), 'a b', '&RequestId=7&IsPromotion=1', 'https://p.test')).toBe(
      'https://p.test/MobilePage/notify.html?Token=a%20b&RequestId=7&IsPromotion=1',
    );
    expect(() => WebPages.origin('http://pages.example.test')).toThrow(/https/);
    expect(WebPages.origin('https://pages.example.test/x')).toBe('https://pages.example.test');
  });
});
