// Refusals and faults of start-up, sign-in and the sync as a user meets them in Chromium,
// against a stand-in of this file's own (its faults reach no other file).
import { afterEach, describe, expect, it, onTestFinished as onTeardown } from 'vitest';
import { PREFERENCE_PREFIX } from '../src/platform/preferences/local_storage_preference_store';
import { DIO_MESSAGES } from '../src/app/network/dio_exception';
import { routesSeen, waitForRoutePage } from './route_recorder';
import { ownServerPerFile } from './support/own_server';
import { expectDialog, noSecretInConsole, onlyRoute, openRoad, pressDialogButton, type Road } from './main_road/road';
import { arrivesHome, startsOnWelcomeThenSignIn, typesInto } from './main_road/sign_in';
import { syncsTheDay } from './main_road/shop_list';

/**
 * The getter throws until the beforeAll registered here has started the server, so server()
 * belongs inside tests and helpers, not in code that runs while the file loads.
 */
const server = ownServerPerFile();
/**
 * Kept outside the tests so that afterEach can close the browser even when a test fails halfway.
 */
let road: Road | null = null;

afterEach(async () => {
  await road?.opened.close();
  road = null;
});

/**
 * Faults live on the server that all tests of this file share, so one that is not used up outlasts
 * the test that set it.
 */
const fault = (operation: string, extra: Record<string, unknown>) => server().control('fault', { operation, ...extra });
/**
 * The key goes in as an argument because the callback runs in the page, where this module's
 * constants don't exist. An absent key gives null, which the "nothing stored" checks expect.
 */
const storedUser = (r: Road) => r.page.evaluate((key) => localStorage.getItem(key), `${PREFERENCE_PREFIX}UserInfo`);
/**
 * Reads whatever dialogs are there at that moment without waiting, so callers first wait for the
 * dialog they need.
 */
const dialogTexts = (r: Road) => r.page.getByTestId('dialog-message').allTextContents();
const tapSync = (r: Road) => r.page.getByTestId('base-app-bar').getByRole('button', { name: 'action' }).click();

async function signedInWithShops(): Promise<Road> {
  // Assigned before signing in, so that afterEach still closes the browser if a later step throws.
  road = await openRoad(server());
  await arrivesHome(road);
  await syncsTheDay(road);
  return road;
}

describe('start-up', () => {
  it('location refused: the welcome screen says the permissions are missing and stays', async () => {
    road = await openRoad(server(), { permissions: [] });
    await road.page.goto(server().url());
    await expectDialog(road.page, 'Bạn chưa cho phép đủ quyền ứng dụng !');
    await onlyRoute(road.page, '/welcome');
    expect(await storedUser(road)).toBeNull();
  });

  it('a reload with a signed-in user goes straight to the home screen', async () => {
    road = await signedInWithShops();
    await road.page.reload();
    await waitForRoutePage(road.page, '/main');
    await onlyRoute(road.page, '/main');
    // The exact list also rules out a passing visit to /login, which a look at the final route
    // alone would miss.
    expect(await routesSeen(road.page)).toEqual(['/welcome', '/main']);
    // The shops were kept on the phone.
    await road.page.getByTestId('shop-list').and(road.page.locator('[data-count="20"]')).waitFor();
  });
});

describe('sign-in faults', () => {
  it.each([
    ['HTTP 500', { status: 500 }, DIO_MESSAGES.badResponse(500)],
    // Chromium may send a request again when its connection drops: every try is dropped.
    ['a dropped connection', { drop: true, times: 10 }, DIO_MESSAGES.other],
  ])('%s: the client\'s text, nothing stored, still signing in', async (_what, extra, text) => {
    road = await openRoad(server());
    await startsOnWelcomeThenSignIn(road);
    // `extra` is spread last and so wins: the HTTP 500 row keeps times 1, while the dropped row
    // ends with times 10.
    await fault('LOGIN', { times: 1, ...extra });
    // Registered before the assertions, so drops left over from the ten are cleared even when one
    // fails and can't hit the next test's sign-in.
    onTeardown(async () => void (await fault('LOGIN', { clear: true })));
    await typesInto(road, 'Tên đăng nhập', 'demo');
    await road.page.getByRole('textbox', { name: 'Mật khẩu' }).fill('whatever-typed');
    await road.page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await expectDialog(road.page, text);
    await road.page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    expect(await storedUser(road)).toBeNull();
    await onlyRoute(road.page, '/login');
    // The check is handed only the road, so the typed password has to be in its secrets
    // beforehand.
    road.secrets.push('whatever-typed');
    await noSecretInConsole(road);
  });

  it('a reply slower than the time-out: the time-out text, nothing stored', async () => {
    road = await openRoad(server());
    // Installed before the app starts, because fastForward moves only timers made through the
    // installed clock.
    await road.page.clock.install();
    await startsOnWelcomeThenSignIn(road);
    // The server waits in real time, untouched by the page's clock, so its ten minutes can't end
    // before the jump below.
    await fault('LOGIN', { times: 1, delayMs: 600_000 });
    await typesInto(road, 'Tên đăng nhập', 'demo');
    await road.page.getByRole('textbox', { name: 'Mật khẩu' }).fill('whatever-typed');
    await road.page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    // The overlay shows that sign-in is under way; a jump made before the time-out timer exists
    // would not fire it.
    await road.page.getByTestId('loading-overlay').waitFor();
    await road.page.clock.fastForward(101_000);
    await expectDialog(road.page, DIO_MESSAGES.timeout);
    expect(await storedUser(road)).toBeNull();
    await fault('LOGIN', { clear: true });
  });
});

describe('sync faults', () => {
  it('a refused KPIOOS is alerted with its code; the shops are still listed', async () => {
    road = await signedInWithShops();
    // Set after the first sync, which would otherwise use up the single refusal.
    await fault('KPIOOS', { times: 1, refusal: 'Chưa có danh sách OOS' });
    await tapSync(road);
    await expectDialog(road.page, 'KPIOOS: Chưa có danh sách OOS');
    await road.page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    expect(await dialogTexts(road)).toEqual(['KPIOOS: Chưa có danh sách OOS']);
    await pressDialogButton(road.page, 'Đóng');
    expect(await road.page.getByTestId('shop-list').getAttribute('data-count')).toBe('20');
  });

  it('PRODUCTS with HTTP 500 and a dropped SHOPS: two alerts, the shops kept on the phone', async () => {
    road = await signedInWithShops();
    await fault('PRODUCTS', { times: 1, status: 500 });
    // Chromium sends a request again (more than once) when the connection drops under it.
    await fault('SHOPS', { times: 10, drop: true });
    await tapSync(road);
    // nth counts from zero, so this waits for the second alert; both are then in the page
    // together, in order.
    await road.page.getByTestId('dialog-message').nth(1).waitFor();
    const [first, second] = await dialogTexts(road);
    expect(first).toBe(`PRODUCTS: ${DIO_MESSAGES.badResponse(500)}`);
    expect(second).toBe(`SHOPS: ${DIO_MESSAGES.other}`);
    await fault('SHOPS', { clear: true });
    // A reload drops the page's memory, so the 20 shops listed afterwards can't be left over from
    // it.
    await road.page.reload();
    await road.page.getByTestId('shop-list').and(road.page.locator('[data-count="20"]')).waitFor();
  });

  it('offline: one alert for the first set, then the shops\'; the list is kept', async () => {
    road = await signedInWithShops();
    // Cuts off the browser context, not the server, and needs no undoing because the context
    // closes with the road.
    await road.opened.context.setOffline(true);
    await tapSync(road);
    await road.page.getByTestId('dialog-message').nth(1).waitFor();
    const texts = await dialogTexts(road);
    expect(texts).toHaveLength(2);
    expect(texts[0]).toMatch(/^MASTERDATA: /);
    expect(texts[1]).toMatch(/^SHOPS: /);
    await pressDialogButton(road.page, 'Đóng');
    await pressDialogButton(road.page, 'Đóng');
    expect(await road.page.getByTestId('shop-list').getAttribute('data-count')).toBe('20');
    await noSecretInConsole(road);
  });
});
