// The screenshot review: a worker's day walked in Chromium at 360 × 740 (mobile, touch,
// vi-VN) against the stand-in server, one picture per state into test-results/screens/.
// The walks reuse the main road's moves; they check only what they need to go on.
import type { BrowserContextOptions, Page } from 'playwright-core';
import { afterEach, describe, it } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openPage, pageUrl, type LaunchOptions } from '../support/browser';
import { turnedJpeg } from '../support/jpeg_exif';
import { VIDEO_HEIGHT, VIDEO_WIDTH } from '../support/qr_video';
import { ownServerPerFile } from '../support/own_server';
import { openRoad, pressDialogButton, type Road } from '../main_road/road';
import { seesNoDataYet, syncsTheDay } from '../main_road/shop_list';
import { isToldWhatIsWrong, startsOnWelcomeThenSignIn, signsIn, typesInto } from '../main_road/sign_in';
import { opensTheTab, tapsTheTool } from '../main_road/tools';
import { answersTheFirstWithAPhoto, opensTheRequests, tapsSendRequests } from '../main_road/addhoc_and_unsuccessful';
import { auditsOutOfStockInFull } from '../main_road/oos_audit';
import { tapsUpload } from '../main_road/upload';
import { dayContent, entersACompetitorProgramme, opensKpi, takesPhoto } from '../main_road/kpi_moves';
import { photographsTheCabinets } from '../main_road/shelf_products';
import {
  ALL_KPIS_INDEX,
  BOTH_CHECKS_INDEX,
  OOS_ONLY_INDEX,
  aShopAsksOnlyOutOfStock,
  aShopNeedsNothing,
  attends,
  backToTheList,
  checksIn,
  checksOutAfterTheAudits,
  choosesOutOfStock,
  opensTheKpi,
  opensTheShop,
  shopOf,
} from '../main_road/shop_visit';
import { idle, topFrame, topRoute } from '../support/screen';
import { Shots } from './shots';

/**
 * Holds a function, not the server: `phone` calls it when a test opens a phone.
 */
const server = ownServerPerFile();
/**
 * The phones the running test has opened, kept outside it so that the hook below can close them
 * even when the walk stops halfway.
 */
let roads: Road[] = [];

/** A phone as the workers have: small, touch, Vietnamese. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 360, height: 740 },
  isMobile: true,
  hasTouch: true,
  locale: 'vi-VN',
  deviceScaleFactor: Number(process.env.SCREENS_SCALE ?? 1),
};

/**
 * Opens a phone on this file's server. The given options are spread over PHONE, so a walk can
 * override one of them, as `permissions: []` does, and keep the rest. Launch options travel
 * separately because they concern the start of the browser, not its context.
 */
async function phone(options: BrowserContextOptions = {}, launch: LaunchOptions = {}): Promise<Road> {
  const road = await openRoad(server(), { ...PHONE, ...options }, { launch });
  // Registered as soon as it is open, before any step of the walk can fail.
  roads.push(road);
  return road;
}

afterEach(async (context) => {
  for (const r of roads) {
    if (context.task.result?.state === 'fail') {
      // Runs of other characters in the test's name become one dash, so "sign-in and the home
      // tabs" is saved as "failed-sign-in-and-the-home-tabs.png". A page that can no longer be
      // photographed must not keep the phones from being closed, hence the empty catch.
      await r.page.screenshot({ path: `test-results/screens/failed-${context.task.name.replace(/\W+/g, '-')}.png` }).catch(() => undefined);
    }
    await r.opened.close();
  }
  roads = [];
});

describe('screens', () => {
  it('sign-in and the home tabs', async () => {
    const shots = new Shots(1, 'Start, sign-in and home');
    // With no permission granted the app shows its message right at the start, so this phone
    // serves only for the two pictures before sign-in.
    const refused = await phone({ permissions: [] });
    await refused.page.goto(refused.server.url());
    await refused.page.getByTestId('dialog-message').waitFor();
    await shots.take(refused.page, 'a permission refused');
    await pressDialogButton(refused.page, 'OK');
    await shots.take(refused.page, 'title and build number');

    // A second phone with the usual permissions; the refused one stays open until the hook closes
    // both.
    const road = await phone();
    const { page } = road;
    await startsOnWelcomeThenSignIn(road);
    await shots.take(page, 'empty');
    await page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await page.getByTestId('dialog-message').waitFor();
    await shots.take(page, 'user name empty');
    await pressDialogButton(page, 'Đóng');
    await isToldWhatIsWrong(road);
    await typesInto(road, 'Tên đăng nhập', 'demo');
    await typesInto(road, 'Mật khẩu', 'typed');
    await shots.take(page, 'filled, password hidden');
    await signsIn(road);
    // The empty shop tab exists only between sign-in and the first download, so its picture has to
    // come before `syncsTheDay`.
    await seesNoDataYet(road);
    await shots.take(page, 'shop tab, nothing downloaded');
    await syncsTheDay(road);
    await shots.take(page, 'shop tab, the day downloaded');
    await page.getByTestId('shop-state-dot').first().click();
    await page.getByRole('tooltip').waitFor();
    await shots.take(page, 'shop tab, the state dot tapped');
    await opensTheTab(road, 'Upload');
    await shots.take(page, 'upload tab, nothing to send');
    await opensTheTab(road, 'Công cụ');
    await shots.take(page, 'tools tab (position 4)');
    await opensTheTab(road, 'Tài khoản');
    await shots.take(page, 'account tab');
  });

  it('a visit of the shop that lists every KPI: panel, check-in, each KPI screen and its chart', async () => {
    const shots = new Shots(2, 'A visit: panel, check-in and every KPI screen');
    const road = await signedInWithTheDay();
    const { page } = road;
    const shot = (state: string) => shots.take(page, state);
    // `keepNotice` leaves the promotion notice open, because the next picture is of that notice.
    await opensTheShop(road, ALL_KPIS_INDEX, { keepNotice: true });
    await page.getByTestId('gift-dialog').waitFor();
    await shot('promotion notice announced');
    await page.keyboard.press('Escape');
    // Waits until the dialog is gone from the document, or the next picture could catch it on its
    // way out.
    await page.getByTestId('gift-dialog').waitFor({ state: 'detached' });
    await shot('report tab before check-in');
    await topFrame(page).getByTestId('base-app-bar').getByRole('button', { name: 'action2' }).click();
    // The notices are drawn in an iframe; its first list item shows that the content has arrived,
    // which the dialog's own presence does not.
    await page.getByTestId('gift-dialog-view').frameLocator('iframe').locator('li').first().waitFor();
    await shot('promotion notices');
    await page.getByTestId('gift-dialog-close').click();
    await page.getByTestId('gift-dialog-view').waitFor({ state: 'detached' });

    await tabOfPanel(page, 'Thông tin');
    await topFrame(page).getByTestId('base-custom-map').waitFor();
    await shot('information tab, map');
    await topFrame(page).getByTestId('sub-tab-view').getByText('Ảnh bảng hiệu cửa hàng').click();
    await shot('information tab, sign photo');
    await tabOfPanel(page, 'Lịch sử');
    await topFrame(page).getByTestId('shop-history-item').first().waitFor();
    await shot('history tab, today\'s visit');
    await tabOfPanel(page, 'Báo cáo');

    // Tapping a KPI brings up this message only before check-in, so the step must stay ahead of
    // `checksIn` below.
    await topFrame(page).locator('[data-testid^="kpi-row-"]').first().click();
    await page.getByTestId('dialog-message').waitFor();
    await shot('a KPI before check-in');
    await pressDialogButton(page, 'Đóng');

    const shop = shopOf(road, ALL_KPIS_INDEX);
    // A thousandth of a degree of latitude is about 110 metres, which keeps the phone's marker and
    // the shop's apart on the map.
    await road.opened.context.setGeolocation({ latitude: shop.Latitude + 0.001, longitude: shop.Longitude, accuracy: 8 });
    await topFrame(page).getByTestId('attendant-tile-0').click();
    await topRoute(page, '/attendant');
    // The element being there is not enough; the picture waits until its text holds a colon.
    await topFrame(page).getByTestId('own-position').filter({ hasText: ':' }).waitFor();
    await shot('check-in, the shop and the own position');
    await infoWindows(page, shots, shop.ShopCode, { x: 300, y: 600 }, 'shop info window');
    // Goes back without checking in. This visit to the screen was for the pictures, and `checksIn`
    // then does the real check-in from the panel.
    await topFrame(page).getByRole('button', { name: 'back' }).first().click();
    await topRoute(page, '/shoppanel');
    await checksIn(road, ALL_KPIS_INDEX);
    await shot('report tab, checked in');

    // OOS or STOCK first, then the stock mode.
    await topFrame(page).getByTestId('kpi-row-STOCK').click();
    // The same row is tapped three times in this walk. The first tap asks for OOS or STOCK, the
    // second for the way of counting, and the third raises the question that leads into the stock
    // screen.
    const choose = page.getByTestId('choose-kpi-dialog');
    await choose.waitFor();
    await shot('OOS or STOCK choice');
    // Confirming with nothing ticked puts a message over the choice, and the choice stays open
    // beneath it for the next steps.
    await choose.getByRole('button', { name: 'Xác nhận' }).click();
    await page.getByTestId('dialog-message').waitFor();
    await shot('OOS or STOCK choice, nothing chosen');
    await pressDialogButton(page, 'Đóng');
    await choose.getByRole('checkbox', { name: 'Kiểm tra hàng tồn kho(Inventory)' }).click();
    await shot('OOS or STOCK choice, stock chosen');
    await choose.getByRole('button', { name: 'Xác nhận' }).click();
    // The choice has to be gone before the row is tapped again, as it would otherwise cover the
    // row.
    await choose.waitFor({ state: 'detached' });
    await topFrame(page).getByTestId('kpi-row-STOCK').click();
    await choose.waitFor();
    await shot('stock-count mode choice');
    await choose.getByRole('checkbox', { name: 'Kiểm tra tồn kho theo từng khu vực' }).click();
    await choose.getByRole('button', { name: 'Xác nhận' }).click();
    await choose.waitFor({ state: 'detached' });
    await topFrame(page).getByTestId('kpi-row-STOCK').click();
    await page.getByTestId('dialog-message').waitFor();
    await shot('"Bạn muốn làm" question');
    await pressDialogButton(page, 'Xác nhận');
    await kpiStarted(page, '/stock');
    await shot('stock by area, empty');
    const stock = topFrame(page).getByTestId('kpi-row');
    await stock.first().getByRole('textbox', { name: 'stock-count' }).fill('7');
    // A count of 0 goes in the second row, and that same row is then given a reason from the
    // picker.
    await stock.nth(1).getByRole('textbox', { name: 'stock-count' }).fill('0');
    await stock.nth(1).getByTestId('base-search-model-field').click();
    await page.getByTestId('base-search-model-dialog').waitFor();
    await shot('stock reason picker');
    await page.getByTestId('base-search-model-dialog').getByRole('listitem').first().click();
    await idle(page);
    await shot('stock, two counts');
    await panelOf(page, shots, 'stock');
    await chartOf(page, shots, 'stock doughnut');
    // Two photos rather than one, so that the viewer has a last dot to turn to.
    await photoBar(page, shots, 'stock', 2);
    await topFrame(page).getByRole('button', { name: 'back' }).click();
    await page.getByTestId('dialog-message').waitFor();
    await shot('leave question (what is missing)');
    // Leaves in spite of what is missing: the pictures need the screen's states, not a finished
    // stock count.
    await pressDialogButton(page, 'Thoát ra');
    await topRoute(page, '/shoppanel');

    // KPI_SCREENS is declared further down in the module. That works because this body runs only
    // after the whole module has been evaluated. The order of the list is the order of the
    // pictures.
    for (const [code, route, title] of KPI_SCREENS) {
      // `count` answers at once without waiting, so the panel must already be drawn; both ways
      // into this loop's start end with a wait for the panel's route. A KPI this shop does not
      // list is passed over.
      if ((await topFrame(page).getByTestId(`kpi-row-${code}`).count()) === 0) continue;
      await opensKpi(page, code, route);
      await idle(page);
      await shot(`${title}, as opened`);
      // Whatever it opens on the way, `kpiStates` must end on the KPI's own screen, because the
      // next line goes back from there.
      await kpiStates(page, shots, code);
      await leavesPastTheQuestion(page);
    }

    // Tile 1 is the check-out. It is refused here because the loop left the KPI screens
    // unfinished.
    await topFrame(page).getByTestId('attendant-tile-1').click();
    await page.getByTestId('dialog-message').waitFor();
    await shot('check-out refused, what is missing');
    await pressDialogButton(page, 'Đóng');
  });

  it('out of stock, ad hoc requests, an unsuccessful visit, the locked visits, upload and history', async () => {
    const shots = new Shots(3, 'Out of stock, ad hoc, unsuccessful, locked, upload, history');
    // The two changes are made on the server before the phone downloads its day; made later, they
    // would not be in what the phone holds.
    const road = await signedInWithTheDay(async (r) => {
      await aShopAsksOnlyOutOfStock(r);
      await aShopNeedsNothing(r);
    });
    const { page } = road;
    const shot = (state: string) => shots.take(page, state);

    await opensTheShop(road, BOTH_CHECKS_INDEX);
    await checksIn(road, BOTH_CHECKS_INDEX);
    await choosesOutOfStock(road);
    await shot('out of stock chosen: no stock KPI');
    await opensTheKpi(road);
    await kpiStarted(page, '/oos');
    await shot('out of stock, as opened');
    await panelOf(page, shots, 'out of stock');
    // Kept in a variable only while the out-of-stock screen is the one on top. After leaving it
    // the walk asks for the top frame again.
    const frame = topFrame(page);
    // Ticks everything as on the shelf first; the first product is then set to out of stock, which
    // is the row that gets a reason.
    await frame.getByRole('checkbox', { name: 'Hàng hoá đầy đủ' }).click();
    await idle(page);
    await shot('out of stock, everything on the shelf');
    const first = frame.getByTestId('kpi-row').first();
    await first.getByRole('checkbox', { name: 'Hết hàng' }).click();
    await idle(page);
    await first.getByTestId('base-search-model-field').click();
    await page.getByTestId('base-search-model-dialog').waitFor();
    await shot('out-of-stock reason picker');
    await page.getByTestId('base-search-model-dialog').getByText('Giao hàng trễ').click();
    await idle(page);
    await shot('out of stock, one product out with its reason');
    await chartOf(page, shots, 'out-of-stock bars');
    await frame.getByTestId('kpi-row').nth(1).getByRole('checkbox', { name: 'Còn hàng' }).click();
    await idle(page);
    await frame.getByRole('button', { name: 'back' }).click();
    await page.getByTestId('dialog-message').waitFor();
    await shot('leave question (3 lines)');
    await pressDialogButton(page, 'Thoát ra');
    await topRoute(page, '/shoppanel');

    await opensTheRequests(road);
    await shot('ad hoc requests, unanswered');
    // From here the order matters: an answer that is not yet sent blocks the way back, which gives
    // the refusal picture, and only after sending does the same button lead to the panel.
    await answersTheFirstWithAPhoto(road);
    await shot('ad hoc requests, the first answered with a photo');
    await topFrame(page).getByRole('button', { name: 'back' }).click();
    await page.getByTestId('dialog-message').waitFor();
    await shot('ad hoc requests, leaving refused while unsent');
    await pressDialogButton(page, 'Đóng');
    await tapsSendRequests(road);
    await page.getByTestId('dialog-message').waitFor();
    await shot('ad hoc requests, sent: the server\'s reply');
    await pressDialogButton(page, 'Đóng');
    await shot('ad hoc requests, the first sent');
    await topFrame(page).getByRole('button', { name: 'back' }).click();
    await topRoute(page, '/shoppanel');
    await backToTheList(road);

    await opensTheShop(road, OOS_ONLY_INDEX);
    await checksIn(road, OOS_ONLY_INDEX);
    await opensTheKpi(road);
    // This audit is done in full, unlike the previous shop's, because the check-out that follows
    // and locks the visit depends on it.
    await auditsOutOfStockInFull(road);
    await checksOutAfterTheAudits(road, OOS_ONLY_INDEX);
    await shot('report tab, checked out (locked)');
    // `locked` tells the move that the visit is already checked out and its screen opens for
    // reading only.
    await opensKpi(page, 'OOS', '/oos', { locked: true });
    await idle(page);
    await shot('out of stock of a locked visit, read-only');
    await leavesPastTheQuestion(page);
    await topFrame(page).getByTestId('attendant-tile-1').click();
    // Nothing is meant to happen after this tap, so there is no state to wait for; the picture
    // shows the panel unchanged.
    await shot('report tab, a tap on a done tile does nothing');
    await tabOfPanel(page, 'Thông tin');
    await topFrame(page).getByTestId('sub-tab-view').getByText('Ảnh bảng hiệu cửa hàng').click();
    await topFrame(page).getByRole('button', { name: 'camera' }).click();
    await page.getByTestId('dialog-message').waitFor();
    await shot('sign photo of a locked visit refused');
    await pressDialogButton(page, 'Đóng');
    await backToTheList(road);

    // The position in the shop list of the shop whose visit is reported as unsuccessful, used for
    // opening it, checking in and checking out.
    const failed = 4;
    await opensTheShop(road, failed);
    await checksIn(road, failed);
    await topFrame(page).getByRole('switch', { name: 'Không thành công' }).click();
    await topFrame(page).getByTestId('failed-reasons').waitFor();
    await idle(page);
    await shot('unsuccessful, no reason yet');
    // Tried before any reason is ticked, to get the message that a reason comes first.
    await topFrame(page).getByTestId('kpi-take-photo').click();
    await page.getByTestId('dialog-message').waitFor();
    await shot('unsuccessful, photo before a reason');
    await pressDialogButton(page, 'Đóng');
    await topFrame(page).getByTestId('failed-reasons').getByRole('listitem').first().getByRole('checkbox').click();
    await idle(page);
    await shot('unsuccessful, a reason chosen');
    await takesPhoto(page, () => topFrame(page).getByTestId('kpi-take-photo').click());
    // The photo counts once the button reads "(1)"; the questions below are about losing what has
    // been entered so far.
    await topFrame(page).getByTestId('kpi-view-photos').filter({ hasText: '(1)' }).waitFor();
    await shot('unsuccessful, a reason and a photo');
    await topFrame(page).getByTestId('failed-reasons').getByRole('listitem').nth(1).getByRole('checkbox').click();
    await page.getByTestId('dialog-message').waitFor();
    await shot('unsuccessful, changing the reason asks');
    // Both this question and the one about switching off are closed without agreeing, so the
    // reason and the photo remain for the check-out.
    await pressDialogButton(page, 'Đóng');
    await topFrame(page).getByRole('switch', { name: 'Không thành công' }).click();
    await page.getByTestId('dialog-message').waitFor();
    await shot('unsuccessful, switching off asks');
    await pressDialogButton(page, 'Đóng');
    // The argument 1 selects the check-out, as in the tile's test id.
    await attends(road, 1, shopOf(road, failed));
    await shot('unsuccessful visit checked out (locked)');
    await backToTheList(road);
    // The list now shows the states side by side: the first shop was checked in and left open, the
    // two after it are checked out, and the others are untouched.
    await shot('shop list: new, open, locked visits');

    await opensTheTab(road, 'Upload');
    // The two visits waiting here are the ones checked out above. The shop that is still open has
    // nothing to send.
    await page.getByTestId('upload-row').first().waitFor();
    await idle(page);
    await shot('upload tab, two visits to send');
    await tapsUpload(road);
    await page.getByTestId('dialog-message').waitFor();
    await shot('upload done');
    await pressDialogButton(page, 'Đóng');
    await opensTheTab(road, 'Công cụ');
    // History is opened only after the upload, since it lists the uploaded visits.
    await tapsTheTool(page, 2);
    await topRoute(page, '/history');
    await topFrame(page).getByTestId('history-item').first().waitFor();
    await idle(page);
    await shot('report history, the uploaded visits');
    await topFrame(page).getByRole('button', { name: 'Xoá báo cáo' }).click();
    await page.getByTestId('dialog-message').waitFor();
    await shot('report history, nothing old enough to purge');
    await pressDialogButton(page, 'Đóng');
    await topFrame(page).getByTestId('history-item').first().click();
    await topRoute(page, '/shoppanel');
    // The route alone comes too early for a picture; `data-ready` turns true when the visit has
    // been loaded into the panel.
    await topFrame(page).locator('[data-testid="work-shop"][data-ready="true"]').waitFor();
    await idle(page);
    await shot('a visit from history (locked)');
  });


  it('the store map: markers, legend, search sheet, info windows', async () => {
    const shots = new Shots(4, 'Store map');
    const road = await signedInWithTheDay();
    const { page } = road;
    const shot = (state: string) => shots.take(page, state);
    const shop = shopOf(road, 0);
    // Half a thousandth of a degree on both axes puts the user about 55 metres north of the shop
    // and somewhat to the east, so neither marker covers the other.
    await road.opened.context.setGeolocation({ latitude: shop.Latitude + 0.0005, longitude: shop.Longitude + 0.0005, accuracy: 8 });
    await page.getByTestId('store-view').getByRole('button', { name: 'action' }).click();
    await topRoute(page, '/map_store');
    await topFrame(page).getByTestId('base-custom-map').waitFor();
    await topFrame(page).locator(`[data-marker-id="${shop.ShopCode}"]`).waitFor();
    await shot('today\'s shops around the user, with the legend');
    await infoWindows(page, shots, shop.ShopCode, { x: 300, y: 450 }, 'shop info window with the open-shop button');
    // `infoWindows` ends with the own-position window open; a click on the same bare spot of the
    // map closes it before the search.
    await page.mouse.click(300, 450);
    await topFrame(page).getByRole('button', { name: 'search' }).click();
    await topFrame(page).getByTestId('map-shop-list').waitFor();
    await shot('search sheet, keyboard closed');
    const search = topFrame(page).getByTestId('map-shop-list').getByRole('textbox');
    await search.click();
    // A desktop Chromium brings up no keyboard when the field gets the focus, so its effect on the
    // page is imitated.
    await showsTheKeyboard(page, 300);
    await shot('search sheet, keyboard open');
    await search.fill('Pasteur');
    await topFrame(page).getByTestId('map-shop-row').first().waitFor();
    await shot('search sheet, "Pasteur" searched');
    await search.fill('khong-co-cua-hang-nay');
    // The locator is looked up again on each check, so "the first row is gone" holds only when no
    // row at all is left.
    await topFrame(page).getByTestId('map-shop-row').first().waitFor({ state: 'detached' });
    await shot('search sheet, nothing found');
    await hidesTheKeyboard(page);
  });

  it('tools, account and the screens they open', async () => {
    const shots = new Shots(5, 'Tools, account, device, web pages, history');
    const road = await signedInWithTheDay();
    const { page } = road;
    const shot = (state: string) => shots.take(page, state);
    await opensTheTab(road, 'Công cụ');
    // Tools are tapped by number, not by their place on the tab. In these walks 0 asks for
    // support, 1 uploads the database, 2 opens the history, 3 and 4 open web pages, 5 the device
    // screen and 6 the manager's notices.
    await tapsTheTool(page, 0);
    await page.getByTestId('dialog-message').waitFor();
    await shot('IT support received');
    await pressDialogButton(page, 'Đóng');
    await tapsTheTool(page, 1);
    await page.getByTestId('dialog-message').waitFor();
    await shot('database uploaded: the server\'s reply');
    await pressDialogButton(page, 'Đóng');
    await tapsTheTool(page, 5);
    await topRoute(page, '/menu_device');
    // Waits for a total that ends in GB, so the picture does not show the line before the size is
    // known.
    await page.getByTestId('device-total').filter({ hasText: /GB$/ }).waitFor();
    await shot('device information');
    await topFrame(page).getByRole('button', { name: 'back' }).first().click();
    await topRoute(page, '/main');
    // `as const` keeps each pair a tuple; without it `id` and `what` would both be typed as string
    // or number.
    for (const [id, what] of [[3, 'working plan'], [4, 'leave requests']] as const) {
      await tapsTheTool(page, id);
      await topRoute(page, '/webview');
      // The page inside the iframe loads on its own, and its first heading is the sign that there
      // is something to photograph.
      await topFrame(page).frameLocator('iframe').locator('h1, h2').first().waitFor();
      await shot(`web page: ${what}`);
      await topFrame(page).getByRole('button', { name: 'back' }).first().click();
      await topRoute(page, '/main');
    }
    // Nothing has been sent on this phone, so this gives the empty history, in contrast to the
    // walk that uploads first.
    await tapsTheTool(page, 2);
    await topRoute(page, '/history');
    await idle(page);
    await shot('report history, nothing uploaded');
    await topFrame(page).getByRole('button', { name: 'Xoá báo cáo' }).click();
    await page.getByTestId('dialog-message').waitFor();
    await shot('report history, nothing to purge');
    await pressDialogButton(page, 'Đóng');
    await topFrame(page).getByRole('button', { name: 'back' }).first().click();
    await topRoute(page, '/main');

    await opensTheTab(road, 'Tài khoản');
    await page.getByTestId('base-circle-image-camera').click();
    await page.getByRole('menuitem', { name: 'Camera' }).waitFor();
    await shot('avatar: camera or gallery');
    // The chooser is awaited from before the tap, as it may open at once.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('menuitem', { name: 'Chọn ảnh' }).click()]);
    await chooser.setFiles({ name: 'face.jpg', mimeType: 'image/jpeg', buffer: await turnedJpeg(page) });
    await idle(page);
    await shot('account tab, a new avatar');
    await page.getByTestId('bottom-bar').getByRole('tab', { name: 'Cửa hàng' }).click();
    await page.getByTestId('store-view').getByRole('button', { name: 'action' }).click();
    await topRoute(page, '/map_store');
    await topFrame(page).locator('[data-marker-id="a_current_position"]').waitFor();
    // The marker can be on the map before its picture is. A source that starts with
    // "data:image/png" shows that the drawn marker has taken the place of whatever stood there.
    await page.waitForFunction(() => (document.querySelector('[data-route]:last-of-type [data-marker-id="a_current_position"]') as HTMLImageElement | null)?.src.startsWith('data:image/png'));
    await shot('the own marker with the new avatar');
    await topFrame(page).getByRole('button', { name: 'back' }).first().click();
    await topRoute(page, '/main');
    await opensTheTab(road, 'Tài khoản');
    await page.getByTestId('account-action').first().click();
    await page.getByTestId('change-password').waitFor();
    await shot('change password');
    await page.getByTestId('change-password').getByRole('button', { name: 'Xác nhận' }).click();
    await page.getByTestId('dialog-message').waitFor();
    await shot('change password, current password empty');
    await pressDialogButton(page, 'Đóng');
    // Escape acts on whatever is on top: here it closes the password form, and a few steps on,
    // with nothing open over the home screen, it raises the question about leaving the app.
    await page.keyboard.press('Escape');
    await page.getByTestId('change-password').waitFor({ state: 'detached' });
    await page.getByTestId('account-action').nth(1).click();
    await page.getByTestId('dialog-message').waitFor();
    await shot('logout question');
    await pressDialogButton(page, 'Đóng');
    await page.keyboard.press('Escape');
    await page.getByTestId('dialog-message').waitFor();
    await shot('leave the app question');
    await pressDialogButton(page, 'Đóng');

    // Another user needs another phone, because the first is still signed in. The day is not
    // downloaded here, as the tools tab and the web page do without it.
    const manager = await phone();
    await manager.page.goto(manager.server.url());
    await manager.page.getByRole('textbox', { name: 'Tên đăng nhập' }).waitFor();
    await typesInto(manager, 'Tên đăng nhập', 'demo2');
    await signsIn(manager);
    await opensTheTab(manager, 'Công cụ');
    await manager.page.locator('[data-testid="item-tool"]').first().waitFor();
    await shots.take(manager.page, 'tools tab (position 3)');
    await tapsTheTool(manager.page, 6);
    await topRoute(manager.page, '/webview');
    await topFrame(manager.page).frameLocator('iframe').locator('h1, h2').first().waitFor();
    await shots.take(manager.page, 'web page: approval notices');
  });

  it('offline: what each call tells without the network', async () => {
    const shots = new Shots(6, 'Offline errors');
    const road = await signedInWithTheDay();
    const { page } = road;
    const shot = (state: string) => shots.take(page, state);
    await opensTheShop(road, ALL_KPIS_INDEX);
    // Cut off only after the shop is open, so the walk has its data and each later call fails at
    // the network.
    await road.opened.context.setOffline(true);
    const shop = shopOf(road, ALL_KPIS_INDEX);
    // This time the position is exactly the shop's own, with no offset.
    await road.opened.context.setGeolocation({ latitude: shop.Latitude, longitude: shop.Longitude, accuracy: 8 });
    await topFrame(page).getByTestId('attendant-tile-0').click();
    await topRoute(page, '/attendant');
    await topFrame(page).getByTestId('own-position').filter({ hasText: ':' }).waitFor();
    await topFrame(page).locator('[data-marker-id="a_current_position"]').click();
    await page.getByTestId('dialog-message').waitFor();
    await shot('own position tapped offline');
    await pressDialogButton(page, 'Đóng');
    await takesPhoto(page, () => topFrame(page).getByTestId('attendant-action').click());
    await page.getByTestId('dialog-message').waitFor();
    await shot('check-in offline');
    await pressDialogButton(page, 'Đóng');
    await topFrame(page).getByRole('button', { name: 'back' }).first().click();
    await topRoute(page, '/shoppanel');
    // `exact` is needed: by default a name matches as part of a longer one, so "action" would also
    // find the panel's "action2" button, and a click on two matches is an error.
    await topFrame(page).getByTestId('base-app-bar').first().getByRole('button', { name: 'action', exact: true }).click();
    await topRoute(page, '/addhoc');
    await topFrame(page).getByTestId('addhoc-item').first().waitFor();
    await idle(page);
    await topFrame(page).getByTestId('addhoc-item').first().getByRole('checkbox', { name: 'Có' }).click();
    await idle(page);
    await tapsSendRequests(road);
    await page.getByTestId('dialog-message').waitFor();
    await shot('ad hoc answers sent offline');
    await pressDialogButton(page, 'Đóng');
    // Back online just long enough to send the answers. Unsent answers keep the screen from being
    // left, so the walk could not go on to the shop list without this.
    await road.opened.context.setOffline(false);
    await tapsSendRequests(road);
    await page.getByTestId('dialog-message').waitFor();
    await pressDialogButton(page, 'Đóng');
    await road.opened.context.setOffline(true);
    await topFrame(page).getByRole('button', { name: 'back' }).first().click();
    await topRoute(page, '/shoppanel');
    await backToTheList(road);
    await page.getByTestId('base-app-bar').getByRole('button', { name: 'action' }).click();
    // The first failure, then the shop list's over it (the second may come at once).
    await page.getByTestId('dialog-message').nth(1).waitFor();
    // The dialogs lie on top of each other, so the later one is photographed first, and closing it
    // uncovers the earlier.
    await shot('download offline: the first failure, the shop list\'s over it');
    await pressDialogButton(page, 'Đóng');
    await shot('download offline: the first failure');
    await pressDialogButton(page, 'Đóng');
    await opensTheTab(road, 'Công cụ');
    await tapsTheTool(page, 0);
    await page.getByTestId('dialog-message').waitFor();
    await shot('IT support offline');
    await pressDialogButton(page, 'Đóng');
    await tapsTheTool(page, 3);
    await topRoute(page, '/webview');
    // Offline there is no heading to wait for, so the walk only waits for the page to come to
    // rest.
    await idle(page);
    await shot('web page offline');
    await topFrame(page).getByRole('button', { name: 'back' }).first().click();
    await topRoute(page, '/main');
    await opensTheTab(road, 'Tài khoản');
    await page.getByTestId('account-action').first().click();
    const form = page.getByTestId('change-password');
    // Fills the three fields in order. The second and third are alike, so a mismatch between them
    // cannot be what stops the form before the network call.
    for (const [i, text] of ['a', 'b', 'b'].entries()) await form.getByRole('textbox').nth(i).fill(text);
    await form.getByRole('button', { name: 'Xác nhận' }).click();
    await page.getByTestId('dialog-message').waitFor();
    await shot('password change offline');
    await pressDialogButton(page, 'Đóng');

    // Sign-in needs a phone on which nobody is signed in. It loads the app first and is cut off
    // afterwards, so it is the sign-in call that fails and not the loading of the page.
    const fresh = await phone();
    await fresh.page.goto(fresh.server.url());
    await fresh.page.getByRole('textbox', { name: 'Tên đăng nhập' }).waitFor();
    await fresh.opened.context.setOffline(true);
    await typesInto(fresh, 'Tên đăng nhập', 'demo');
    await typesInto(fresh, 'Mật khẩu', 'x');
    await fresh.page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
    await fresh.page.getByTestId('dialog-message').waitFor();
    await shots.take(fresh.page, 'sign-in offline');
  });

  it('the scanner of the shelf survey', async () => {
    const shots = new Shots(7, 'QR scanner');
    // Passing undefined keeps the default first argument, which changes nothing on the server. The
    // camera's picture comes from a file named on the browser's command line, so it has to exist
    // before the phone is opened.
    const road = await signedInWithTheDay(undefined, { launch: { extraArgs: [`--use-file-for-fake-video-capture=${plainVideo()}`] } });
    const { page } = road;
    await opensTheShop(road, ALL_KPIS_INDEX);
    await checksIn(road, ALL_KPIS_INDEX);
    // Settles the choice between OOS and stock before the survey is opened, this time in favour of
    // OOS.
    await topFrame(page).getByTestId('kpi-row-STOCK').click();
    const choose = page.getByTestId('choose-kpi-dialog');
    await choose.getByRole('checkbox', { name: 'Kiểm tra hết hàng(OOS)' }).click();
    await choose.getByRole('button', { name: 'Xác nhận' }).click();
    await choose.waitFor({ state: 'detached' });
    await opensKpi(page, 'SURVEY_SHELF', '/survey_shelf');
    await idle(page);
    await topFrame(page).getByRole('button', { name: 'action' }).first().click();
    await page.getByTestId('dialog-message').waitFor();
    await shots.take(page, 'scan refused while a listed cabinet has no photo');
    await pressDialogButton(page, 'Đóng');
    // The refused scan ends this visit to the survey; the cabinets are photographed next, which
    // lifts the refusal.
    await leavesPastTheQuestion(page);
    const code = shopOf(road, ALL_KPIS_INDEX).ShopCode;
    // Takes the cabinets from the server's own data for this shop, so the walk follows the data
    // when the list changes. The codes become strings whatever type the rows hold.
    await photographsTheCabinets(page, dayContent(road.server, 'KPISHELF').filter((r) => r.ShopCode === code).map((r) => String(r.QRCode)));
    await shots.take(page, 'every listed cabinet photographed');
    await topFrame(page).getByRole('button', { name: 'action' }).first().click();
    await topRoute(page, '/scan_barcode');
    await topFrame(page).locator('video').first().waitFor();
    // A ready state of 4 means the video has enough data to play. A picture taken when the element
    // has merely appeared could show an empty frame.
    await page.waitForFunction(() => (document.querySelector('[data-route]:last-of-type video') as HTMLVideoElement | null)?.readyState === 4);
    await shots.take(page, 'scanning, nothing in view');
  });


  it('the manager home, which no screen opens: its card, tiles and drawer', async () => {
    const shots = new Shots(8, 'Manager home (opened directly)');
    // Opens the shell page without the server or a sign-in. Since it does not go through `phone`,
    // the hook does not know of it, and the `finally` below has to close it.
    const opened = await openPage(pageUrl('shell'), PHONE);
    try {
      const { page } = opened;
      await page.locator('#status', { hasText: 'ready' }).waitFor();
      await page.evaluate(() => (window as unknown as { __shell: { put(route: string): void } }).__shell.put('/manager_main'));
      await topRoute(page, '/manager_main');
      await page.getByTestId('item-tool').first().waitFor();
      await shots.take(page, 'the user\'s card and the task tiles');
      await topFrame(page).getByRole('button', { name: 'menu' }).click();
      await page.getByTestId('manager-drawer').waitFor();
      await shots.take(page, 'the drawer');
    } finally {
      await opened.close();
    }
  });

});

/** The KPIs of the visit walk: code, route, what the screen is. */
const KPI_SCREENS: [string, string, string][] = [
  ['ATTENDANT', '/attendant_work', 'mid-shift attendance'],
  ['OOL', '/ool', 'rented locations'],
  ['OOL-FREE', '/oolfree', 'free display programmes'],
  ['SELLOUT', '/sellout', 'sell-out'],
  ['ORDERING', '/ordering', 'ordering'],
  ['SOS', '/sos', 'share of shelf'],
  ['NPD', '/npd', 'new products'],
  ['PROMOTION', '/promotion', 'promotions'],
  ['COMPETITOR', '/competitor', 'competitor activity'],
  ['SURVEY_SHELF', '/survey_shelf', 'shelf survey'],
  ['DISPLAY-SHELF', '/fill_product', 'display-shelf photos'],
];

/** The shop marker's window, then the own marker's; `empty` is a spot of the map that closes a window. */
async function infoWindows(page: Page, shots: Shots, shopCode: string, empty: { x: number; y: number }, shopState: string): Promise<void> {
  await topFrame(page).locator(`[data-marker-id="${shopCode}"]`).click();
  await topFrame(page).getByTestId('store-info-window').waitFor();
  await shots.take(page, shopState);
  // Page coordinates, so the caller must name a spot where the map is bare: no marker, button or
  // legend. The shop's window has to close first, as it could cover the other marker.
  await page.mouse.click(empty.x, empty.y);
  await topFrame(page).getByTestId('store-info-window').waitFor({ state: 'detached' });
  await topFrame(page).locator('[data-marker-id="a_current_position"]').click();
  await topFrame(page).getByTestId('user-info-window').waitFor();
  // Leaves this window open; a caller that goes on using the map closes it itself.
  await shots.take(page, 'own-position window');
}


/**
 * Waits in three steps: the route is on top, its frame reports that the KPI has started, and the
 * page has come to rest. A picture taken after the first step alone could show a screen without
 * its data.
 */
async function kpiStarted(page: Page, route: string): Promise<void> {
  await topRoute(page, route);
  await topFrame(page).locator('[data-testid="kpi-frame"][data-started="true"]').waitFor();
  await idle(page);
}

/** The panel icon shows and hides the KPI's filter panel. */
async function panelOf(page: Page, shots: Shots, what: string): Promise<void> {
  const toggle = topFrame(page).getByTestId('base-app-bar').getByRole('button', { name: 'action' });
  // A screen without the button simply gets no picture, which lets `kpiStates` call this for KPIs
  // with and without a panel.
  if ((await toggle.count()) === 0) return;
  await toggle.click();
  // Passes when the panel is marked as anything but shown, and also when it is gone altogether,
  // because the missing element gives undefined.
  await page.waitForFunction(() => document.querySelector('[data-route]:last-of-type [data-testid="kpi-filter-panel"]')?.getAttribute('data-slide') !== 'shown');
  await shots.take(page, `${what}, filter panel hidden`);
  // The second tap also puts the screen back as it was found, for the steps that follow.
  await toggle.click();
  await shots.take(page, `${what}, filter panel shown`);
}

/** The photo bar's chart button opens the chart sheet. */
async function chartOf(page: Page, shots: Shots, what: string): Promise<void> {
  const button = topFrame(page).getByRole('button', { name: 'chart' });
  // No chart button, no picture: the caller need not know which KPIs have a chart.
  if ((await button.count()) === 0) return;
  await button.click();
  const sheet = page.getByTestId('chart-sheet');
  // The sheet appears before its chart is finished; `data-drawn` marks the moment it can be
  // photographed.
  await sheet.locator('[data-drawn="true"]').first().waitFor();
  await shots.take(page, what);
  await sheet.getByRole('button', { name: 'close-chart' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** A photo from the bar, then the viewer with it. */
async function photoBar(page: Page, shots: Shots, what: string, count = 1): Promise<void> {
  const frame = topFrame(page);
  // Takes the photos one at a time and waits for the button to read "(1)", then "(2)". The numbers
  // fit only when the KPI had no photo before, so this can be called once for a fresh KPI.
  for (let n = 1; n <= count; n++) {
    await takesPhoto(page, () => frame.getByTestId('kpi-take-photo').first().click());
    await frame.getByTestId('kpi-view-photos').first().filter({ hasText: `(${n})` }).waitFor();
  }
  await frame.getByTestId('kpi-view-photos').first().click();
  await topRoute(page, '/image');
  await page.locator('[data-testid="viewer-page"] img').first().waitFor();
  await shots.take(page, `${count === 1 ? 'one photo' : `${count} photos`} of ${what}`);
  if (count > 1) {
    await topFrame(page).getByTestId('viewer-dot').last().click();
    // The count is passed as an argument because the function runs in the page, where the test's
    // variables do not exist. With two photos it waits for "2/2".
    await page.waitForFunction((n) => document.querySelector('[data-route]:last-of-type [data-testid="viewer-counter"]')?.textContent === `${n}/${n}`, count);
    await shots.take(page, `the last photo of ${what}, by its dot`);
  }
  await topFrame(page).getByRole('button', { name: 'back' }).first().click();
  // Waits for the viewer to be gone rather than for a given route, since this is called from
  // several KPI screens.
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLElement>('[data-route]')].at(-1)?.dataset.route !== '/image');
}

/** What each KPI screen shows beyond its opening. */
async function kpiStates(page: Page, shots: Shots, code: string): Promise<void> {
  const frame = topFrame(page);
  // The code comes from the same list in the visit walk, so the search finds its row. A code
  // outside the list would fail right here.
  const title = KPI_SCREENS.find(([c]) => c === code)![2];
  switch (code) {
    case 'OOL':
    case 'OOL-FREE':
    case 'SELLOUT':
    case 'ORDERING':
    case 'SOS':
    case 'NPD':
    case 'PROMOTION':
      await panelOf(page, shots, title);
      // The button of the same name on SOS opens a screen instead of the sheet, so `chartOf` would
      // wait for a sheet that does not come; SOS is handled after the switch.
      if (code !== 'SOS') await chartOf(page, shots, `${title} chart`);
      break;
    case 'COMPETITOR': {
      await frame.getByTestId('create-entry-button').click();
      await shots.take(page, `${title}, new entry form`);
      await frame.getByTestId('base-date-picker').first().click();
      await page.getByTestId('date-picker-sheet').waitFor();
      await shots.take(page, 'date picker');
      // Cancelled, so the picture of the date picker changes nothing in the form.
      await page.getByTestId('date-picker-sheet').getByRole('button', { name: 'Cancel' }).click();
      await page.getByTestId('date-picker-sheet').waitFor({ state: 'detached' });
      const entry = await entersACompetitorProgramme(page);
      for (const n of [1, 2]) {
        await takesPhoto(page, () => entry.getByTestId('photo-tile-empty').click());
        // Photo n is tile n − 1: after the first the walk waits for tile 0, after the second for
        // tile 1. Taking the next one too early could run into the one still being added.
        await entry.getByTestId('photo-tile').nth(n - 1).waitFor();
      }
      await shots.take(page, `${title}, an entry with two photos`);
      break;
    }
    case 'DISPLAY-SHELF': {
      await frame.getByTestId('create-entry-button').click();
      await shots.take(page, `${title}, new entry form`);
      await frame.getByRole('textbox', { name: 'shelf description' }).fill('Kệ bia tầng 2');
      // The same button serves twice: the first press opened the form, and this one, with a
      // description filled in, adds the entry waited for below.
      await frame.getByTestId('create-entry-button').click();
      const shelf = frame.getByTestId('fill-product-entry');
      await shelf.waitFor();
      await takesPhoto(page, () => shelf.getByTestId('photo-tile-empty').click());
      await shelf.getByTestId('photo-tile').first().waitFor();
      await shots.take(page, `${title}, an entry with a photo`);
      // The samples are shown only where the shop has the bar for them, and the walk returns from
      // the viewer to the KPI before going on.
      if ((await frame.getByTestId('samples-bar').count()) > 0) {
        await frame.getByTestId('samples-bar').click();
        await topRoute(page, '/image');
        await shots.take(page, 'the planogram samples');
        await topFrame(page).getByRole('button', { name: 'back' }).first().click();
        await topRoute(page, '/fill_product');
      }
      break;
    }
    // The KPIs without a case have no further state to show here, though they may still get a
    // photo at the end.
    default:
      break;
  }
  if (code === 'SOS') {
    await frame.getByRole('button', { name: 'chart' }).click();
    await topRoute(page, '/sos_data');
    await idle(page);
    // Caught before its bars finish growing otherwise.
    await topFrame(page).locator('[data-testid="sos-bars"][data-drawn="true"]').first().waitFor();
    await shots.take(page, 'share-of-shelf chart, table');
    const tabs = topFrame(page).getByRole('tab');
    // Starts at 1 because the first tab is the one already photographed on opening.
    for (let i = 1; i < (await tabs.count()); i++) {
      await tabs.nth(i).click();
      await idle(page);
      await shots.take(page, `share-of-shelf chart, ${(await tabs.nth(i).textContent()) ?? i}`);
    }
    await topFrame(page).getByRole('button', { name: 'back' }).first().click();
    // Must be back on the KPI's screen here: the lines below look for the photo button there.
    await topRoute(page, '/sos');
  }
  // The mid-shift attendance is left out by name, even if it has such a button; for the rest the
  // presence of the button decides.
  if (code !== 'ATTENDANT' && (await frame.getByTestId('kpi-take-photo').count()) > 0) await photoBar(page, shots, title);
}

/** Back: past the question of what is missing, when it is asked. */
async function leavesPastTheQuestion(page: Page): Promise<void> {
  await topFrame(page).getByRole('button', { name: 'back' }).first().click();
  const asked = page.getByTestId('dialog-message');
  // Either the question comes up or the panel appears at once. Waiting for only one of them would
  // hang whenever the other happens.
  await Promise.race([asked.waitFor(), topRoute(page, '/shoppanel')]);
  if ((await asked.count()) > 0) {
    // Looks in the last dialog, the one on top. Not every dialog offers the button for leaving,
    // and one without it is just closed.
    const leave = page.locator('[data-dialog]').last().getByRole('button', { name: 'Thoát ra' });
    if ((await leave.count()) > 0) await pressDialogButton(page, 'Thoát ra');
    else await pressDialogButton(page, 'Đóng');
  }
  // Holds for both ways out, so a caller can tap on the panel straight away.
  await topRoute(page, '/shoppanel');
}

async function tabOfPanel(page: Page, title: 'Thông tin' | 'Báo cáo' | 'Lịch sử'): Promise<void> {
  await topFrame(page).getByTestId('bottom-bar').getByRole('tab', { name: title }).click();
  // A tab takes the tap before its content is switched, so the wait is for the tab to be marked as
  // selected.
  await topFrame(page).getByTestId('bottom-bar').getByRole('tab', { name: title, selected: true }).waitFor();
}

/** A phone signed in as "demo" with the day downloaded, on the shop tab. */
async function signedInWithTheDay(beforeSync: (road: Road) => Promise<void> = async () => undefined, { launch }: { launch?: LaunchOptions } = {}): Promise<Road> {
  const road = await phone({}, launch);
  // Runs before the app is even loaded, so changes to the server's day are in place when the
  // download asks for it.
  await beforeSync(road);
  await road.page.goto(road.server.url());
  await road.page.getByRole('textbox', { name: 'Tên đăng nhập' }).waitFor();
  await typesInto(road, 'Tên đăng nhập', 'demo');
  await signsIn(road);
  await syncsTheDay(road);
  return road;
}

/** An on-screen keyboard of `height` pixels: the visual viewport shrinks by it, as on a phone. */
async function showsTheKeyboard(page: Page, height: number): Promise<void> {
  await page.evaluate((h) => {
    const vv = window.visualViewport!;
    // Computed at each read: in a window 740 high a keyboard of 300 leaves 440. It must be
    // configurable, or `hidesTheKeyboard` could not delete it again.
    Object.defineProperty(vv, 'height', { configurable: true, get: () => window.innerHeight - h });
    // Code that follows the keyboard listens for this event, and redefining the height does not
    // fire it.
    vv.dispatchEvent(new Event('resize'));
  }, height);
}

async function hidesTheKeyboard(page: Page): Promise<void> {
  await page.evaluate(() => {
    const vv = window.visualViewport!;
    // Deleting the own property uncovers the browser's getter on the prototype, so the true height
    // is back without having been stored.
    delete (vv as unknown as { height?: number }).height;
    vv.dispatchEvent(new Event('resize'));
  });
}

/** A short grey video for the fake camera: a scanner with nothing to read. */
function plainVideo(): string {
  // The header of a YUV4MPEG2 file: the size, 10 frames a second, progressive, square pixels, and
  // colour stored at half the resolution in both directions.
  const header = Buffer.from(`YUV4MPEG2 W${VIDEO_WIDTH} H${VIDEO_HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  // One byte of brightness per pixel, then two colour planes of a quarter of the size each, where
  // 128 means no colour. A video of 640 × 480 would need 307,200 + 153,600 bytes. Width and height
  // must be even, or the halves would not be whole numbers.
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Buffer.alloc(VIDEO_WIDTH * VIDEO_HEIGHT, 120), Buffer.alloc((VIDEO_WIDTH / 2) * (VIDEO_HEIGHT / 2) * 2, 128)]);
  // A new folder for each call, so runs side by side do not write over each other's file.
  const path = join(mkdtempSync(join(tmpdir(), 'screens-video-')), 'plain.y4m');
  // The same frame five times, which makes half a second at the header's rate.
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: 5 }, () => frame)]));
  return path;
}
