/*
 * Drives a page that exposes its dialog functions on window.__dialogs, and checks in Chromium how
 * each dialog looks, what closes it and what it leaves behind. A test opens a dialog through
 * page.evaluate, acts on it with real keys and mouse clicks, then reads the outcome from the DOM
 * or from the page's own routes(), log() and settingsOpened(). The tests share one page, which is
 * reloaded before each of them, so none depends on a dialog or route left by another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, pageUrl, type OpenedPage } from './support/browser';

/**
 * The opening calls return nothing about the user's answer, so a test learns which button ran from
 * log().
 */
type Api = {
  alert(m: string): void;
  confirm(m: string): void;
  confirm1(m: string): void;
  custom(text: string): void;
  customHeaded(heading: string, text: string): void;
  confirm1Titled(m: string, title: string): void;
  welcomeAlert(m: string): void;
  showLoading(): void;
  dismissLoading(): void;
  toast(m: string): void;
  put(name: string): void;
  timeWarning(zoneAuto: boolean): Promise<void>;
  settingsOpened(): number;
  routes(): string[];
  log(): string[];
};
/**
 * Types only: the callbacks that use it are run in the page, where the real window carries
 * __dialogs.
 */
declare const window: { __dialogs: Api };

describe('dialogs in Chromium', () => {
  let opened: OpenedPage;
  let page: Page;

  beforeAll(async () => {
    opened = await openPage(pageUrl('dialogs'));
    page = opened.page;
  });
  afterAll(() => opened.close());

  // The reload drops open dialogs and the page's in-memory state; waiting for the first heading
  // keeps a test from calling __dialogs before the app has drawn.
  beforeEach(async () => {
    await page.reload();
    await page.getByRole('heading', { name: 'first' }).waitFor();
  });

  // A locator is looked up anew at each use and must match a single element when waited on or
  // read, so two dialogs open at once would fail the test.
  const dialog = () => page.getByRole('dialog');
  // Passes at once when no dialog exists, so a test first waits for the dialog to appear.
  const closed = () => dialog().waitFor({ state: 'detached' });

  it('draws the notice in the common look, and Escape (the back key) closes it', async () => {
    await page.evaluate(() => window.__dialogs.alert('Đã lưu'));
    await dialog().waitFor();
    const header = dialog().getByRole('heading', { name: 'Thông báo' });
    // Styles are read inside the page because only plain data can come back from evaluate. The
    // corner radius belongs to the surrounding paper, not to the heading.
    const look = await header.evaluate((el) => {
      const s = getComputedStyle(el);
      const paper = getComputedStyle(el.closest('.MuiPaper-root')!);
      return { bg: s.backgroundColor, color: s.color, size: s.fontSize, radius: paper.borderRadius };
    });
    // Computed colours come back as rgb() whatever the notation in the style: #2196f3 reads as
    // rgb(33, 150, 243).
    expect(look).toEqual({ bg: 'rgb(33, 150, 243)', color: 'rgb(255, 255, 255)', size: '20px', radius: '15px' });
    const close = dialog().getByRole('button', { name: 'Đóng' });
    expect(await close.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontWeight])).toEqual(['rgb(50, 103, 227)', '700']);
    await page.keyboard.press('Escape');
    await closed();
    // Escape must use up the dialog alone and leave the route beneath it in place.
    expect(await page.evaluate(() => window.__dialogs.routes())).toEqual(['/first']);
  });

  it('the browser back button closes the dialog before it leaves the route', async () => {
    // A second route is needed so that going back has somewhere to go: the first step back must
    // take the dialog, the next one the route.
    await page.evaluate(() => window.__dialogs.put('/second'));
    await page.getByRole('heading', { name: 'second' }).waitFor();
    await page.evaluate(() => window.__dialogs.confirm('Bạn muốn làm: OOS ?'));
    await dialog().waitFor();
    await page.goBack();
    await closed();
    expect(await page.evaluate(() => window.__dialogs.routes())).toEqual(['/first', '/second']);
    // An empty log shows that closing by the back button ran neither the confirm nor the close
    // action.
    expect(await page.evaluate(() => window.__dialogs.log())).toEqual([]);
    await page.goBack();
    // The route is removed some time after goBack, so the length is polled until only '/first'
    // remains.
    await page.waitForFunction(() => window.__dialogs.routes().length === 1);
  });

  it('confirm1 stays on Escape and on a tap outside; its buttons run and keep it open', async () => {
    await page.evaluate(() => window.__dialogs.confirm1('Thoát?'));
    await dialog().waitFor();
    expect(await dialog().getByRole('button').allTextContents()).toEqual(['Xác nhận', 'Đóng']);
    // Neither gesture may close the dialog; if one did, the button clicks below would find nothing
    // and time out.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await dialog().getByRole('button', { name: 'Xác nhận' }).click();
    await dialog().getByRole('button', { name: 'Đóng' }).click();
    // Exactly two entries, in click order: Escape and the outside tap were not counted as answers.
    expect(await page.evaluate(() => window.__dialogs.log())).toEqual(['confirm', 'close']);
    expect(await dialog().isVisible()).toBe(true);
  });

  it('a tap outside closes the custom dialog only', async () => {
    await page.evaluate(() => window.__dialogs.confirm('m'));
    await dialog().waitFor();
    // The point (5, 5) lies in the page corner, outside the dialog. A confirm stays open on this
    // tap, yet still obeys Escape.
    await page.mouse.click(5, 5);
    expect(await dialog().isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await closed();

    await page.evaluate(() => window.__dialogs.custom('Khuyến mãi'));
    await page.getByText('Khuyến mãi').waitFor();
    await page.mouse.click(5, 5);
    await page.getByText('Khuyến mãi').waitFor({ state: 'detached' });
  });

  it('the loading overlay swallows taps until it is dismissed', async () => {
    const below = page.getByTestId('below');
    const box = (await below.boundingBox())!;
    // Clicks by raw coordinates, at the middle of the element. A locator's click would wait for
    // the element to be uncovered and so would not test the overlay.
    const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Shown twice but dismissed once below: the calls must not stack up, or the overlay would
    // outlive the single dismissal.
    await page.evaluate(() => {
      window.__dialogs.showLoading();
      window.__dialogs.showLoading();
    });
    await page.getByText('Đang tải vui lòng đợi...').waitFor();
    await tap();
    expect(await below.textContent()).toBe('taps 0');
    await page.evaluate(() => window.__dialogs.dismissLoading());
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await tap();
    expect(await below.textContent()).toBe('taps 1');
  });

  it('the time warning opens the settings and stays; the back key closes it', async () => {
    // evaluate awaits the returned promise, so it has to settle while the dialog is still open;
    // otherwise the click on OK would not be reached.
    await page.evaluate(() => window.__dialogs.timeWarning(false));
    await page.getByText('Vui lòng cài đặt thời gian điện thoại tự động sau đó mở lại ứng dụng !').waitFor();
    await dialog().getByRole('button', { name: 'OK' }).click();
    expect(await page.evaluate(() => window.__dialogs.settingsOpened())).toBe(1);
    expect(await dialog().isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await closed();
    // With the automatic zone on, no warning is due. The count is read after the promise has
    // settled.
    await page.evaluate(() => window.__dialogs.timeWarning(true));
    expect(await dialog().count()).toBe(0);
  });

  it('every kind of dialog keeps the line breaks of its text as drawn', async () => {
    const text = '- Kiểm tra hết hàng (3/18) !\n\nBạn có muốn thoát ra không ?';
    for (const show of ['alert', 'confirm', 'confirm1', 'welcomeAlert'] as const) {
      // The function is sent to the page as source and cannot see the loop's variables, so both
      // are passed as an argument.
      await page.evaluate(({ show, text }) => window.__dialogs[show](text), { show, text });
      const message = dialog().getByTestId('dialog-message');
      await message.waitFor();
      // innerText is the text as laid out: a break the page does not draw reads as a blank.
      expect(await message.evaluate((el) => (el as HTMLElement).innerText), show).toBe(text);
      // A reload clears every kind alike; confirm1 would not go away on Escape.
      await page.reload();
      await page.getByRole('heading', { name: 'first' }).waitFor();
    }
  });

  it('each dialog is named by its title, its heading or its label, and points at nothing missing', async () => {
    // Checks one open dialog and closes it with Escape, so it suits only dialogs that obey that
    // key. The exact match matters, as a name otherwise matches by substring.
    const named = async (name: string) => {
      await page.getByRole('dialog', { name, exact: true }).waitFor();
      const target = await dialog().evaluate((el) => {
        const id = el.getAttribute('aria-labelledby');
        // 'none' means the attribute is absent and the name comes from elsewhere, which is
        // allowed; 'missing' means the id leads to no element, which fails.
        return id === null ? 'none' : (document.getElementById(id)?.textContent ?? 'missing');
      });
      expect(target === 'none' || target === name, `${name}: aria-labelledby reaches ${target}`).toBe(true);
      await page.keyboard.press('Escape');
      await closed();
    };
    await page.evaluate(() => window.__dialogs.alert('a'));
    await named('Thông báo');
    await page.evaluate(() => window.__dialogs.confirm('b'));
    await named('Thông báo');
    await page.evaluate(() => window.__dialogs.welcomeAlert('c'));
    await named('Thông báo');
    await page.evaluate(() => window.__dialogs.customHeaded('Đổi mật khẩu', 'd'));
    await named('Đổi mật khẩu');
    await page.evaluate(() => window.__dialogs.custom('e'));
    await named('Khung');
    // confirm1 ignores the back key: its title names it all the same.
    await page.evaluate(() => window.__dialogs.confirm1Titled('f', 'Out of stock'));
    await page.getByRole('dialog', { name: 'Out of stock', exact: true }).waitFor();
  });

  it('a toast shows at the bottom', async () => {
    await page.evaluate(() => window.__dialogs.toast('Đã gửi'));
    const toast = page.getByText('Đã gửi');
    await toast.waitFor();
    const box = (await toast.boundingBox())!;
    // y is the toast's top edge measured downwards from the top of the viewport, so it must start
    // below 370.
    expect(box.y).toBeGreaterThan(740 / 2);
  });
});
