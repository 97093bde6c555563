// Screens drawn as their descriptions say, where a look is behaviour: the photo viewer's dot
// turn, the store map's search sheet with the keyboard, the shop info window's buttons, the
// history card's shop icon, the scanner's square bar. In Chromium, on the app's shell.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openPage, pageUrl, type OpenedPage } from './support/browser';

type Row = Record<string, unknown>;
/**
 * The hook the shell page offers to tests: `put` opens a route with its arguments, the others fill
 * in shops and tell the app's date.
 */
declare const window: Window & { __shell: { put(route: string, args?: Row): void; insertShops(rows: Row[]): Promise<void>; today(): number } };

/**
 * The shop below lies 0.0003 degrees away on both axes, some 47 metres, so the two markers do not
 * share one spot.
 */
const HERE = { latitude: 10.7769, longitude: 106.7009 };
const SHOP = { ShopCode: 'CH9001', ShopName: 'Tạp hóa Phương Thảo', Address: '44 Pasteur, Phường Bến Nghé, Quận 1, TP. Hồ Chí Minh', Latitude: 10.7772, Longitude: 106.7012, Radius: 200 };

describe('screens as drawn', () => {
  let opened: OpenedPage;
  let page: Page;
  // A locator is looked up anew at each use, so this follows whichever route is last in the
  // document, also after a reload.
  const top = () => page.locator('[data-route]').last();

  beforeAll(async () => {
    opened = await openPage(pageUrl('shell'), { isMobile: true, hasTouch: true, geolocation: HERE });
    page = opened.page;
  });
  afterAll(() => opened.close());
  beforeEach(async () => {
    // All tests share one page; the reload drops the screens the previous test had opened.
    await page.reload();
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    await page.getByTestId('e2e-home').waitFor();
  });

  const open = async (route: string, args: Row = {}) => {
    await page.evaluate(({ route, args }) => window.__shell.put(route, args), { route, args });
    // Waits for the new route to be the last one. Until then `top()` would still point at the
    // screen below it.
    await page.waitForFunction((name) => [...document.querySelectorAll<HTMLElement>('[data-route]')].at(-1)?.dataset.route === name, route);
  };

  it('the photo viewer: a dot turns to its photo in 300 ms at an even pace; the turn by itself eases over 800 ms', async () => {
    await open('/image', { PHOTOS: ['assets/images/logo.png', 'assets/icons/ic_no_image_account.png', 'assets/images/logo.png'] });
    const strip = top().getByTestId('viewer-strip');
    // Reads the computed style, where 300 ms appears as "0.3s".
    const motion = () => strip.evaluate((el) => [getComputedStyle(el).transitionDuration, getComputedStyle(el).transitionTimingFunction]);
    await top().getByTestId('viewer-dot').nth(2).click();
    await expect.poll(() => top().getByTestId('viewer-counter').textContent()).toBe('3/3');
    // Has to be read before the strip turns by itself, because that turn puts its own duration and
    // easing on the same element.
    expect(await motion()).toEqual(['0.3s', 'linear']);
    // Five seconds on, it turns by itself, past the last photo back to the first.
    await page.waitForFunction(() => document.querySelector('[data-route]:last-of-type [data-testid="viewer-counter"]')?.textContent === '1/3', undefined, { timeout: 15_000 });
    expect(await motion()).toEqual(['0.8s', 'cubic-bezier(0.4, 0, 0.2, 1)']);
  });

  it('the store map\'s search sheet is the screen\'s height ÷ 1.9, and while the keyboard is open takes all the page above it', async () => {
    await open('/map_store');
    await top().getByRole('button', { name: 'search' }).click();
    const sheet = top().getByTestId('map-shop-sheet');
    await sheet.waitFor();
    const viewport = page.viewportSize()!;
    // A precision of 0 digits accepts a difference of less than half a pixel.
    expect((await sheet.boundingBox())!.height).toBeCloseTo(viewport.height / 1.9, 0);

    // A keyboard of 300 pixels: the page above it shrinks, the sheet fills it up to the app bar.
    await page.evaluate(() => {
      const vv = window.visualViewport!;
      // An own property on the object hides the browser's getter on its prototype. It is computed
      // at each read, so it stays 300 below the window's height.
      Object.defineProperty(vv, "height", { configurable: true, get: () => window.innerHeight - 300 });
      // Redefining a property tells nobody, so the event has to be sent by hand for listeners to
      // read the new height.
      vv.dispatchEvent(new Event('resize'));
    });
    const body = top().getByTestId('page-body').first();
    // Polled, since the sheet needs a moment to follow the keyboard. Top plus height is its lower
    // edge, which must land 300 above the bottom of the screen.
    await expect.poll(async () => Math.round((await sheet.boundingBox())!.y + (await sheet.boundingBox())!.height)).toBe(viewport.height - 300);
    const [box, bodyBox] = [(await sheet.boundingBox())!, (await body.boundingBox())!];
    // Only the body's padding of 5 stands between the app bar and the sheet.
    expect(box.y - bodyBox.y).toBeLessThanOrEqual(5);
    expect(box.height).toBeGreaterThan(viewport.height / 1.9 - 5);
  });

  it('the store map\'s shop window keeps its copy, directions and open buttons below the address', async () => {
    // The shop is stored before the map opens, so it is there when the map looks for shops to
    // mark.
    await page.evaluate((shop) => window.__shell.insertShops([shop]), SHOP);
    await open('/map_store');
    const marker = top().locator(`[data-marker-id="${SHOP.ShopCode}"]`);
    await marker.waitFor();
    await marker.click();
    const card = top().getByTestId('store-info-window');
    await card.waitFor();
    const address = (await card.getByTestId('store-info-address').boundingBox())!;
    const buttons = card.getByRole('button');
    expect(await buttons.count()).toBe(3);
    // Half a pixel is allowed for fractional layout positions.
    for (const b of await buttons.all()) expect((await b.boundingBox())!.y).toBeGreaterThanOrEqual(address.y + address.height - 0.5);
    const cardBox = (await card.boundingBox())!;
    for (const b of await buttons.all()) {
      const at = (await b.boundingBox())!;
      expect(at.y + at.height).toBeLessThanOrEqual(cardBox.y + cardBox.height + 0.5);
    }
  });

  it('the shop history card shows the shop icon, 50 × 50 at its left, in a colour the card does not have', async () => {
    // Asked from the page, so the visit's date is today by the app's own reckoning.
    const today = await page.evaluate(() => window.__shell.today());
    await open('/shoppanel', { SHOP: { ...SHOP, WorkDate: today, KPIList: '' } });
    await top().getByTestId('bottom-bar').getByRole('tab', { name: 'Lịch sử' }).click();
    const card = top().getByTestId('shop-history-item').first();
    await card.waitFor();
    const icon = card.locator('[data-asset="assets/icons/ic_shop.svg"]');
    const look = await icon.evaluate((el) => {
      const paper = el.closest('[data-testid="shop-history-item"]')!;
      // An IMG shows the file's own colours and its background tells nothing about them, so it
      // yields a marker text that the second check below refuses. Any other element is taken to be
      // painted by its background colour.
      const drawn = el.tagName === 'IMG' ? 'as the file is (white)' : getComputedStyle(el).backgroundColor;
      return { drawn, card: getComputedStyle(paper).backgroundColor };
    });
    expect(look.drawn).not.toBe(look.card);
    expect(look.drawn).not.toBe('as the file is (white)');
    const [iconBox, cardBox] = [(await icon.boundingBox())!, (await card.boundingBox())!];
    // Bounding boxes are measured after the page was scaled to the phone. At a scale of 1.2 the
    // icon measures 60, and 60 / 1.2 gives the 50 of the design.
    const scale = Number(await page.getByTestId('responsive-page').getAttribute('data-scale'));
    expect(iconBox.width / scale).toBeCloseTo(50, 0);
    expect(iconBox.height / scale).toBeCloseTo(50, 0);
    // "At its left" means that the gap to the card's edge is under half the icon's width.
    expect(iconBox.x - cardBox.x).toBeLessThan(iconBox.width / 2);
  });

  it('shares of the screen are shares of the whole screen, not of the page before it is scaled to the phone', async () => {
    const viewport = page.viewportSize()!;
    const today = await page.evaluate(() => window.__shell.today());
    await open('/shoppanel', { SHOP: { ...SHOP, WorkDate: today, KPIList: '' } });
    // The report tab's attendance tiles: a sixth of the screen high.
    await expect.poll(async () => (await top().getByTestId('attendant-tiles').boundingBox())?.height).toBeCloseTo(viewport.height / 6, 0);
    // The attendance screen's shop card: the screen's height ÷ 2.5.
    await open('/attendant', { SHOP: SHOP, WORK: { ShopCode: SHOP.ShopCode, WorkDate: today }, ATTENDANT: { AttendantType: 0, ShopCode: SHOP.ShopCode } });
    const card = top().getByTestId('attendant-info');
    await card.waitFor();
    // On a screen 800 high the card would be 320. A share taken of the unscaled page would miss
    // this whenever the scale is not 1.
    expect((await card.boundingBox())!.height).toBeCloseTo(viewport.height / 2.5, 0);
  });

  it('the scanner\'s app bar is square: no corner rounded', async () => {
    await open('/scan_barcode');
    // Reads four corners of the bar and four of its panel. A name such as "TopLeft" becomes
    // "-top-left", loses its first dash and ends up in "border-top-left-radius".
    const radii = await top()
      .getByTestId('base-app-bar')
      .evaluate((bar) => [bar, bar.querySelector('[data-testid="base-app-bar-panel"]')!].flatMap((el) => ['TopLeft', 'TopRight', 'BottomLeft', 'BottomRight'].map((c) => getComputedStyle(el).getPropertyValue(`border-${c.replace(/([A-Z])/g, '-$1').toLowerCase().slice(1)}-radius`))));
    // The set folds the eight values into one entry, so a single rounded corner adds a second one
    // and fails.
    expect(new Set(radii)).toEqual(new Set(['0px']));
  });
});
