// New products, promotions and the shelf survey walked in Chromium against the stand-in server
// as a new user would, the QR codes played to the app by Chromium's fake camera.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ownServerPerFile } from './support/own_server';
import { writeQrVideo } from './support/qr_video';
import { textContrast } from './support/text_contrast';
import { expectDialog, pressDialogButton, type Road } from './main_road/road';
import { dayContent, leavesTheKpi, opensKpi, takesPhoto } from './main_road/kpi_moves';
import { attends, backToTheList, shopOf } from './main_road/shop_visit';
import { answersEveryRow, answersWithAPhoto, checkedIn, NEW_CODE, photographsTheCabinets, SHOP_INDEX } from './main_road/shelf_products';
import { sendsTheDatabaseToSupport } from './main_road/tools';
import { serverHoldsWhatThePhoneHolds, uploadsTheDay } from './main_road/upload';
import { idle, topFrame, topRoute } from './support/screen';

const server = ownServerPerFile();
/**
 * Handed to checkedIn in every test; nothing in this file adds to it directly, and afterEach
 * closes whatever it holds.
 */
const roads: Road[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its items, so a browser closed after one test is
  // not closed again after the next. It runs after a failed test too.
  for (const road of roads.splice(0)) await road.opened.close();
});

/**
 * The top frame is looked up at each call, so the click lands on whichever page is on top at that
 * moment.
 */
const scansFromTheAppBar = (page: Page) => topFrame(page).getByRole('button', { name: 'action' }).first().click();

describe('new products, promotions and the shelf survey', () => {
  it('answers, per-row photos, the history pre-answers, cabinets photographed and one added by its scanned code; nothing is sent', async () => {
    const own = server();
    // The fake camera's file is a launch argument of Chromium, so the QR video has to be written
    // before the browser starts and cannot be swapped during the test.
    const { road, cabinets } = await checkedIn(own, roads, { extraArgs: [`--use-file-for-fake-video-capture=${writeQrVideo(NEW_CODE)}`] });
    const { page } = road;
    const shop = shopOf(road, SHOP_INDEX);
    expect(cabinets.every((c) => /^\d{7}$/.test(c))).toBe(true);

    // New products: one product in two options; a photo on one row counts there only.
    await opensKpi(page, 'NPD', '/npd');
    await idle(page);
    // Reassigned further down, once the shelf survey has replaced this page on top.
    let frame = topFrame(page);
    const titles = await frame.getByTestId('kpi-group-header').allTextContents();
    // Cuts the bracketed ending off a header, so "Tea (330 ml)" and "Tea (1 l)" both become "Tea".
    const names = titles.map((t) => t.replace(/ \(.*\)$/, ''));
    // True when some name occurs twice: for ["Tea", "Tea"] the second has index 1 but indexOf
    // gives 0. That shows one product listed under two options.
    expect(names.some((n, i) => names.indexOf(n) !== i)).toBe(true);
    const first = frame.getByTestId('kpi-row').first();
    await takesPhoto(page, () => first.getByTestId('kpi-take-photo').click());
    await expect.poll(() => first.getByTestId('kpi-view-photos').textContent()).toBe('Hình ảnh(1)');
    // Counted over the whole page: a photo wrongly shared with the product's other option would
    // make this 2.
    expect(await frame.getByTestId('kpi-view-photos').filter({ hasText: 'Hình ảnh(1)' }).count()).toBe(1);
    await answersEveryRow(page, 'Không');
    await leavesTheKpi(page);

    // Promotions: the rest answered "Có", one photo for the answers that differ from history.
    await answersWithAPhoto(page, 'PROMOTION', '/promotion', 'Có');

    // Shelf survey: the listed cabinets photographed, then the app bar's scan adds one.
    await photographsTheCabinets(page, cabinets);
    frame = topFrame(page);
    await scansFromTheAppBar(page);
    // A locator is resolved when used, so it can be built before the scanned cabinet has a row;
    // the waitFor below is what waits for that row to appear.
    const added = frame.locator(`[data-testid="kpi-row"][data-code="${NEW_CODE}"]`);
    await topRoute(page, '/survey_shelf');
    await added.waitFor();
    expect(await added.textContent()).toContain('Nguồn: Tạo mới');
    expect(await added.textContent()).not.toContain('Loại tủ');
    expect(await added.getByTestId('shelf-qr-mark').count()).toBe(0);
    await takesPhoto(page, () => added.getByTestId('photo-tile-empty').click());
    // and() needs both conditions on the same element, so this waits for the added cabinet itself
    // to be marked done, not for a neighbour that was photographed earlier.
    await added.and(page.locator('[data-done="true"]')).waitFor();
    await leavesTheKpi(page);

    // Check-out: nothing is missing; the results stay on the phone until the upload tab sends them.
    await attends(road, 1, shop);
    // Checked after check-out and before the upload, the one moment that can show that finishing a
    // visit sends no results by itself.
    expect(await own.control('received?operation=WORK_DATA')).toEqual([]);

    // The upload: the server holds each audit's rows and every photo as the phone stored them.
    await backToTheList(road);
    await uploadsTheDay(road);
    // Taken after the upload, this copy of the phone's database is the reference the server's
    // holdings are compared with; it is a handle of its own and is closed separately from the
    // browser.
    const phone = await sendsTheDatabaseToSupport(road);
    await serverHoldsWhatThePhoneHolds(road, phone, ['NPD', 'PROMOTION', 'SHELF', 'PHOTO']);
    await phone.close();
  }, 300_000);

  it('a listed code played from the app bar is the wrong cabinet; nothing is added', async () => {
    const own = server();
    const shops = dayContent(own, 'SHOPS');
    // Takes a code from the day's cabinet list for this very shop, so the refusal below concerns a
    // cabinet that is already listed, not an unknown one. The fixture must list at least one
    // cabinet for the shop, or the test stops here.
    const listed = dayContent(own, 'KPISHELF').find((r) => r.ShopCode === shops[SHOP_INDEX].ShopCode)!;
    const { road, cabinets } = await checkedIn(own, roads, { extraArgs: [`--use-file-for-fake-video-capture=${writeQrVideo(String(listed.QRCode))}`] });
    const { page } = road;
    await photographsTheCabinets(page, cabinets);
    await scansFromTheAppBar(page);
    await expectDialog(page, 'Bạn đang quét sai tủ, vui lòng kiểm tra lại mã QR trên app và mã QR trên thiết bị !');
    await pressDialogButton(page, 'Đóng');
    // The photographed cabinets are the baseline: an equal row count means the refused scan
    // neither added nor removed a row.
    expect(await topFrame(page).getByTestId('kpi-row').count()).toBe(cabinets.length);
  }, 180_000);

  it('without the camera permission the scan says so, back leaves, nothing is added', async () => {
    const own = server();
    // With fakeMediaUi off, the app's camera request ends in the denial dialog awaited below.
    const { road, cabinets } = await checkedIn(own, roads, { fakeMediaUi: false });
    const { page } = road;
    await photographsTheCabinets(page, cabinets);
    await scansFromTheAppBar(page);
    await topRoute(page, '/scan_barcode');
    await expectDialog(page, 'Quyền đã bị từ chối !');
    expect(await topFrame(page).getByTestId('scan-cutout').getAttribute('data-size')).toBe('150');
    // Closing the dialog leaves the scan page on top, which is why going back is a separate step.
    await pressDialogButton(page, 'Đóng');
    await topFrame(page).getByRole('button', { name: 'back' }).first().click();
    await topRoute(page, '/survey_shelf');
    expect(await topFrame(page).getByTestId('kpi-row').count()).toBe(cabinets.length);
  }, 180_000);

  it('display locations pre-filled, typed, the bulk tick under a search, the doughnut; the share-of-shelf chart tabs', async () => {
    const own = server();
    const { road } = await checkedIn(own, roads, {}, 'OOL;SOS;');
    const { page } = road;
    await opensKpi(page, 'OOL', '/ool');
    await idle(page);
    const frame = topFrame(page);
    // The panel card is blue: its tick labels still read at 4.5:1 or better.
    for (const tick of ['Không có hạng mục thuê mướn nào cả', 'Khu vực chưa chấm']) {
      // The tick's text is passed as the assertion message, so a failure names the label that is
      // too faint.
      expect(await textContrast(frame.getByTestId('kpi-filter-panel').getByText(tick, { exact: true })), tick).toBeGreaterThanOrEqual(4.5);
    }
    const quantities = frame.getByRole('textbox', { name: 'quantity' });
    // evaluateAll does not wait for elements, so without this the values could be read from a page
    // that has no fields yet.
    await quantities.first().waitFor();
    // Read before anything is typed: the values show the pre-filling, and their number is the full
    // row count that the search checks compare with, one quantity field to a row.
    const before = await quantities.evaluateAll((fields) => fields.map((f) => (f as HTMLInputElement).value));
    // Looks for a pre-filled value with exactly one decimal, such as "1.0"; an empty field or "1"
    // would not match.
    expect(before.some((v) => /^\d+\.\d$/.test(v))).toBe(true);
    // The search flushes the typed quantity first.
    await quantities.first().fill('2.5');
    await frame.getByRole('textbox', { name: 'search' }).fill('Tủ mát');
    await expect.poll(() => frame.getByTestId('kpi-row').count()).toBeLessThan(before.length);
    // Clicked while the search still hides rows, so the step covers a bulk tick made on a filtered
    // list.
    await frame.getByRole('checkbox', { name: 'Không có hạng mục thuê mướn nào cả' }).click();
    await idle(page);
    // The full count coming back shows that the tick also ended the search. The first field is
    // then the same one as before, and its 2.5 must have outlived both the filter and the bulk
    // tick.
    await expect.poll(() => frame.getByTestId('kpi-row').count()).toBe(before.length);
    expect(await quantities.first().inputValue()).toBe('2.5');
    await frame.getByRole('button', { name: 'chart' }).click();
    await page.getByTestId('ool-chart').waitFor();
    expect(await page.getByTestId('ool-chart').getByRole('list', { name: 'slices' }).textContent()).toContain('KORVI');
    await page.getByRole('button', { name: 'close-chart' }).click();
    await topFrame(page).getByRole('button', { name: 'back' }).first().click();
    // Not every location is counted: leave anyway.
    await expectDialog(page, /Bạn có muốn thoát ra không \?$/);
    await pressDialogButton(page, 'Thoát ra');
    await topRoute(page, '/shoppanel');

    // The share-of-shelf chart: the table with the whole-store row, then the pie tab.
    await opensKpi(page, 'SOS', '/sos');
    await idle(page);
    await topFrame(page).getByRole('button', { name: 'chart' }).click();
    await topRoute(page, '/sos_data');
    // Taken after the route check, so that it refers to the chart page and not to the audit
    // underneath.
    const chart = topFrame(page);
    // Polled because the rows may arrive after the route does; the whole-store row has to be the
    // last one.
    await expect.poll(() => chart.getByTestId('sos-table-row').last().textContent()).toContain('TotalLRB');
    expect(await chart.getByTestId('sos-date').first().textContent()).toMatch(/^Dữ liệu ngày: \d{4}-\d\d-\d\d$/);
    await chart.getByRole('tab', { name: 'TPTB KRMX với đối thủ' }).click();
    // Waits for the tab change to take effect before the slices are read.
    await expect.poll(() => chart.getByRole('tab', { selected: true }).textContent()).toBe('TPTB KRMX với đối thủ');
    // textContent joins the list items without a separator, so one slice's percent sign touches
    // the next name, as in "KORVI 40%COCA 35%OTHER 25%". The pattern therefore fixes the order of
    // the slices as well as their presence.
    expect(await chart.getByRole('list', { name: 'slices' }).textContent()).toMatch(/KORVI .*%COCA .*%OTHER .*%/);
    await chart.getByRole('button', { name: 'back' }).first().click();
    await topRoute(page, '/sos');
  }, 180_000);
});
