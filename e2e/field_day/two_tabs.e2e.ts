// One tab at a time runs the app. A second tab of the same phone says so in our own words,
// starts neither the database Worker nor the photo storage, and opens by itself, on the first
// tab's data, once that tab is closed.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ownServerPerFile } from '../support/own_server';
import { waitForRoutePage } from '../route_recorder';
import { DEMO_USER, openRoad, type Road } from '../main_road/road';
import { signsIn, startsOnWelcomeThenSignIn, typesInto } from '../main_road/sign_in';
import { syncsTheDay } from '../main_road/shop_list';

const OTHER_TAB_TEXT = 'Ứng dụng đang mở ở một thẻ khác. Hãy đóng thẻ đó, ứng dụng sẽ tự mở tiếp tại đây.';

const server = ownServerPerFile();
let road: Road | null = null;

afterEach(async () => {
  await road?.opened.close();
  road = null;
});

/** Counts, in each page, the opens of the origin-private storage (database files and photos). */
const COUNT_STORAGE_OPENS = () => {
  const w = window as unknown as { storageOpens: number };
  w.storageOpens = 0;
  const proto = StorageManager.prototype;
  const getDirectory = proto.getDirectory;
  proto.getDirectory = function (this: StorageManager) {
    w.storageOpens += 1;
    return getDirectory.call(this);
  };
};

const storageOpens = (page: Page) => page.evaluate(() => (window as unknown as { storageOpens: number }).storageOpens);
const routes = (page: Page) => page.locator('[data-route]').count();

describe('two tabs', () => {
  it('the second waits with its notice, touching no data, and opens on the first one’s data once it closes', async () => {
    road = await openRoad(server());
    await startsOnWelcomeThenSignIn(road);
    await typesInto(road, 'Tên đăng nhập', DEMO_USER);
    await signsIn(road);
    await syncsTheDay(road);

    const context = road.opened.context;
    await context.addInitScript(COUNT_STORAGE_OPENS);
    const second = await context.newPage();
    const workers: string[] = [];
    second.on('worker', (w) => workers.push(w.url()));
    const errors: string[] = [];
    second.on('pageerror', (e) => errors.push(String(e)));
    await second.goto(server().url());

    const notice = second.getByTestId('other-tab');
    await notice.waitFor();
    expect(await notice.textContent()).toBe(OTHER_TAB_TEXT);
    // Given time to go wrong, the waiting tab still starts nothing.
    await second.waitForTimeout(1000);
    expect(await routes(second)).toBe(0);
    expect(workers).toEqual([]);
    expect(await storageOpens(second)).toBe(0);
    // The first tab works on, untouched.
    expect(await road.page.getByTestId('shop-list').getAttribute('data-count')).toBe('20');

    await road.page.close();
    await waitForRoutePage(second, '/main');
    await notice.waitFor({ state: 'detached' });
    // The signed-in user and the day's shops the first tab stored.
    await second.locator('[data-testid="shop-list"][data-count="20"]').waitFor();
    expect(workers.length).toBeGreaterThan(0);
    expect(await second.getByTestId('dialog-message').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
