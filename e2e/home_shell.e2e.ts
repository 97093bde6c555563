// The home screen's tabs in Chromium: a swipe turns the page and moves the bar, the bar jumps
// the page, and the sync icon is there on the shop tab only.
import { afterEach, describe, expect, it } from 'vitest';
import { ownServerPerFile } from './support/own_server';
import { openRoad, type Road } from './main_road/road';
import { signsIn, startsOnWelcomeThenSignIn, typesInto } from './main_road/sign_in';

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

async function swipe(r: Road, dx: number): Promise<void> {
  const box = (await r.page.getByTestId('tab-page-view').boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await r.page.mouse.move(x, y);
  await r.page.mouse.down();
  for (let i = 1; i <= 5; i++) await r.page.mouse.move(x + (dx * i) / 5, y);
  await r.page.mouse.up();
}

describe('home shell', () => {
  it('swipes and bar taps keep the page, the bar and the app bar in step', async () => {
    road = await openRoad(server());
    await startsOnWelcomeThenSignIn(road);
    await typesInto(road, 'Tên đăng nhập', 'demo');
    await signsIn(road);
    await road.page.getByTestId('bottom-bar').waitFor();
    // The shop tab's first load is over (its overlay takes the touches while shown).
    await road.page.getByText('Chưa có dữ liệu', { exact: true }).waitFor();
    await road.page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    expect([await title(road), await syncIcons(road), await selectedTab(road)]).toEqual(['Cửa hàng', 1, 0]);

    await swipe(road, -200);
    await road.page.waitForFunction(() => document.querySelector('[data-testid="base-app-bar-title"]')?.textContent === 'Upload');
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
