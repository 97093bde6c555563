// The home screen's tabs in Chromium: a swipe turns the page and moves the bar, the bar jumps
// the page, and the sync icon is there on the shop tab only.
import { afterEach, describe, expect, it } from 'vitest';
import { ownServerPerFile } from './support/own_server';
import { openRoad, type Road } from './main_road/road';
import { arrivesHome } from './main_road/sign_in';

const server = ownServerPerFile();
let road: Road | null = null;

afterEach(async () => {
  await road?.opened.close();
  road = null;
});

const title = (r: Road) => r.page.getByTestId('base-app-bar-title').textContent();
const syncIcons = (r: Road) => r.page.getByTestId('base-app-bar').getByRole('button', { name: 'action' }).count();
const selectedTab = (r: Road) =>
  r.page.getByTestId('bottom-bar').getByRole('tab').evaluateAll((tabs) => tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true'));
const shownPage = (r: Road) => r.page.getByTestId('tab-page-view').getAttribute('data-page');

/**
 * A drag across the page view. It starts once nothing covers the page view at its start point
 * (an overlay or a dialog shown late takes the touches); the events the view then received are
 * answered, for a page that did not turn to say why.
 */
async function swipe(r: Road, dx: number): Promise<string[]> {
  const view = r.page.getByTestId('tab-page-view');
  const box = (await view.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await r.page.waitForFunction(
    ([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid="tab-page-view"]') != null,
    [x, y],
  );
  await view.evaluate((v) => {
    const seen: string[] = [];
    (window as unknown as { swipeEvents: string[] }).swipeEvents = seen;
    for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'lostpointercapture'])
      v.addEventListener(type, (e) => seen.push(`${type}@${Math.round((e as PointerEvent).clientX)}`), { capture: true });
  });
  await r.page.mouse.move(x, y);
  await r.page.mouse.down();
  for (let i = 1; i <= 5; i++) await r.page.mouse.move(x + (dx * i) / 5, y);
  await r.page.mouse.up();
  return r.page.evaluate(() => (window as unknown as { swipeEvents: string[] }).swipeEvents);
}

describe('home shell', () => {
  it('swipes and bar taps keep the page, the bar and the app bar in step', async () => {
    road = await openRoad(server());
    await arrivesHome(road);
    expect([await title(road), await syncIcons(road), await selectedTab(road)]).toEqual(['Cửa hàng', 1, 0]);

    const events = await swipe(road, -200);
    await road.page
      .waitForFunction(() => document.querySelector('[data-testid="base-app-bar-title"]')?.textContent === 'Upload', null, { timeout: 15_000 })
      .catch((e: Error) => {
        throw new Error(`the swipe did not turn the page; the page view received: ${events.join(' ')}`, { cause: e });
      });
    expect([await shownPage(road), await syncIcons(road), await selectedTab(road)]).toEqual(['1', 0, 1]);

    await road.page.getByTestId('bottom-bar').getByRole('tab', { name: 'Tài khoản' }).click();
    expect([await shownPage(road), await title(road), await selectedTab(road)]).toEqual(['3', 'Tài khoản', 3]);
    // A jump, not a slide.
    const transition = await road.page.getByTestId('tab-page-view').evaluate((v) => (v.firstElementChild as HTMLElement).style.transition);
    expect(transition).toBe('none');

    await road.page.getByTestId('bottom-bar').getByRole('tab', { name: 'Cửa hàng' }).click();
    expect([await shownPage(road), await title(road), await syncIcons(road)]).toEqual(['0', 'Cửa hàng', 1]);
    // The shop tab took the reload: its list is there and nothing was alerted.
    await road.page.getByText('Chưa có dữ liệu', { exact: true }).waitFor();
    expect(await road.page.locator('[data-dialog]').count()).toBe(0);
  });
});

describe('a long shop list', () => {
  it('scrolls to its last shop with every drawn row below the one before', async () => {
    const d = new Date();
    const today = d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
    const shops = Array.from({ length: 300 }, (_, i) => ({
      ShopCode: `CH${i}`,
      ShopName: `Tạp hóa ${i}`,
      // Some addresses wrap to a second line: rows differ in height.
      Address: i % 3 ? `${i} Lê Lợi` : `${i} Đường Nguyễn Thị Minh Khai, Phường Đa Kao, Quận 1, TP. Hồ Chí Minh`,
      WorkDate: today,
    }));
    road = await openRoad(server());
    await server().control('data', { downloads: { SHOPS: shops } });
    await arrivesHome(road);
    await road.page.getByTestId('base-app-bar').getByRole('button', { name: 'action' }).click();
    await road.page.getByTestId('shop-list').and(road.page.locator('[data-count="300"]')).waitFor();
    // Fewer rows are built than the list holds.
    expect(await road.page.getByTestId('shop-item').count()).toBeLessThan(60);
    for (let i = 0; i < 40; i++) {
      await road.page.getByTestId('shop-list').evaluate((el) => el.scrollBy(0, el.clientHeight));
      if ((await road.page.getByText('300/300', { exact: true }).count()) > 0) break;
    }
    await road.page.getByText('300/300', { exact: true }).waitFor();
    const boxes = await road.page.locator('[data-row-index]').evaluateAll((rows) =>
      rows
        .map((r) => ({ i: Number(r.getAttribute('data-row-index')), top: r.getBoundingClientRect().top, bottom: r.getBoundingClientRect().bottom }))
        .sort((a, b) => a.i - b.i),
    );
    for (let k = 1; k < boxes.length; k++) {
      expect(boxes[k].i).toBe(boxes[k - 1].i + 1);
      expect(boxes[k].top).toBeGreaterThanOrEqual(boxes[k - 1].bottom - 0.5);
    }
  });
});
