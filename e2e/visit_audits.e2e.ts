// A shop visit with the day's other audits, walked in Chromium against the stand-in server as a
// new user would: mid-shift leave and return, ordering, sell-out, a free display programme, a
// competitor's programme and display-shelf photos, the check-out, then the upload.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ownServerPerFile, type OwnServer } from './support/own_server';
import { expectDialog, openRoad, pressDialogButton, type Road } from './main_road/road';
import { dayContent, entersACompetitorProgramme, leavesTheKpi, opensKpi, takesPhoto } from './main_road/kpi_moves';
import { syncsTheDay } from './main_road/shop_list';
import { signsIn, typesInto } from './main_road/sign_in';
import { attends, backToTheList, checksIn, opensTheShop, shopOf } from './main_road/shop_visit';
import { sendsTheDatabaseToSupport } from './main_road/tools';
import { serverHoldsWhatThePhoneHolds, uploadsTheDay } from './main_road/upload';
import { DEMO_USER } from './main_road/road';
import { topFrame, topRoute } from './support/screen';

const server = ownServerPerFile();
/**
 * The phones still open. A test pushes each one as soon as it is opened, so that the clean-up
 * finds it even when a later step fails.
 */
const roads: Road[] = [];

afterEach(async () => {
  // splice(0) hands over the whole list and empties it in one go, so no phone is left for the next
  // clean-up.
  for (const road of roads.splice(0)) await road.opened.close();
});

/** Among the first shops, which have sample pictures. */
const SHOP_INDEX = 2;
/**
 * Audit codes as the shop's KPIList names them; there each is followed by a semicolon, as in
 * ATTENDANT;ORDERING; and so on.
 */
const KPIS = ['ATTENDANT', 'ORDERING', 'SELLOUT', 'OOL-FREE', 'COMPETITOR', 'DISPLAY-SHELF'];

type Row = Record<string, unknown>;

/** The shop lists this visit's audits, and has an ordering and a sell-out list of its own. */
async function arrangeTheShop(own: OwnServer): Promise<string> {
  const content = (code: string) => dayContent(own, code);
  const shops = content('SHOPS');
  const code = String(shops[SHOP_INDEX].ShopCode);
  // The shop's row is changed in place, and the whole list goes back to the server below with the
  // other shops as they were.
  Object.assign(shops[SHOP_INDEX], { KPIList: KPIS.map((k) => `${k};`).join(''), KPIListCheck: '' });
  const products = (content('PRODUCTS') as Row[]).slice(0, 10).map((p) => String(p.ProductCode));
  // The shop's own rows are dropped first, so that both lists end up with just the rows added
  // below, one for each of at most ten products.
  const ordering = content('ORDERING').filter((r) => r.ShopCode !== code);
  const sellout = content('SELLOUT').filter((r) => r.ShopCode !== code);
  for (const p of products) {
    ordering.push({ ShopCode: code, ProductCode: p, AmountHistory: 1, NOOrderHistory: 0, CommentHistory: null });
    sellout.push({ ShopCode: code, ProductCode: p });
  }
  // The phone gets these lists when it syncs, so this has to happen before signsInAndSyncs.
  await own.control('data', { downloads: { SHOPS: shops, ORDERING: ordering, SELLOUT: sellout } });
  return code;
}

/**
 * Brings a phone from the first page to the synced day; both phones of the test start this way.
 */
async function signsInAndSyncs(road: Road): Promise<void> {
  await road.page.goto(road.server.url());
  await road.page.getByRole('textbox', { name: 'Tên đăng nhập' }).waitFor();
  await typesInto(road, 'Tên đăng nhập', DEMO_USER);
  await signsIn(road);
  await syncsTheDay(road);
}




/**
 * Reads each tile of the top screen as type and text. The prefix attendant-tile- is 15 characters
 * long, so the tile attendant-tile-101 with the text Ra giữa ca gives 101:Ra giữa ca.
 */
const tileTypes = (page: Page) =>
  topFrame(page).locator('[data-testid^="attendant-tile-"]').evaluateAll((tiles) => tiles.map((t) => `${t.getAttribute('data-testid')!.slice(15)}:${t.textContent}`));

/** The pending tile records a mid-shift attendance through the attendance screen. */
async function recordsMidShift(road: Road, type: 100 | 101, shop: { Latitude: number; Longitude: number }): Promise<void> {
  const { page } = road;
  // The phone is put at the shop's own coordinates before the attendance screen opens and asks
  // where it is.
  await road.opened.context.setGeolocation({ latitude: shop.Latitude, longitude: shop.Longitude, accuracy: 8 });
  // A finished tile and the pending one can share a type, as with the second leave below; the
  // pending tile comes last.
  await topFrame(page).getByTestId(`attendant-tile-${type}`).last().click();
  await topRoute(page, '/attendant');
  const frame = topFrame(page);
  // The photo waits until the position line shows a colon, which is taken as the sign that the
  // position has been filled in.
  await frame.getByTestId('own-position').filter({ hasText: ':' }).waitFor();
  await takesPhoto(page, () => frame.getByTestId('attendant-action').click());
  await topRoute(page, '/attendant_work');
  await page.getByText('Chấm công thành công !').waitFor();
}

describe('a visit with the day\'s other audits', () => {
  // One long walk, because each step builds on the one before: the audits need the check-in, the
  // lock needs the check-out, and the upload needs the locked visit. Hence the time limit of four
  // minutes.
  it('mid-shift, ordering, sell-out, free display, competitor and display shelf, the check-out, then the upload', async () => {
    const own = server();
    const road = await openRoad(own);
    roads.push(road);
    // The lists are arranged after the road is opened and before its first sync, so this phone
    // already downloads the changed shop.
    const code = await arrangeTheShop(own);
    const { page } = road;
    await signsInAndSyncs(road);
    await opensTheShop(road, SHOP_INDEX);
    await checksIn(road, SHOP_INDEX);
    const shop = shopOf(road, SHOP_INDEX);

    // Mid-shift: a leave, then a return, the tiles alternating.
    await opensKpi(page, 'ATTENDANT', '/attendant_work');
    await expect.poll(() => tileTypes(page)).toEqual(['101:Ra giữa ca']);
    await recordsMidShift(road, 101, shop);
    // The recorded tile now shows its date and time in place of its label, and a pending tile of
    // the other type follows it.
    await expect.poll(() => tileTypes(page)).toEqual([expect.stringMatching(/^101:\d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/), '100:Vào giữa ca']);
    await recordsMidShift(road, 100, shop);
    await expect.poll(() => tileTypes(page)).toEqual([expect.stringMatching(/^101:\d/), expect.stringMatching(/^100:\d/), '101:Ra giữa ca']);
    // A refused attendance from the pending tile leaves the list as it was.
    await own.control('fault', { operation: 'ATTENDANCE', refusal: 'Ngoài giờ làm việc', times: 1 });
    await topFrame(page).getByTestId('attendant-tile-101').last().click();
    await topRoute(page, '/attendant');
    await topFrame(page).getByTestId('own-position').filter({ hasText: ':' }).waitFor();
    await takesPhoto(page, () => topFrame(page).getByTestId('attendant-action').click());
    await expectDialog(page, 'Ngoài giờ làm việc');
    await pressDialogButton(page, 'Đóng');
    // After the refusal the attendance screen stays open, so the test has to go back by itself.
    await topFrame(page).getByRole('button', { name: 'back' }).first().click();
    await topRoute(page, '/attendant_work');
    expect(await tileTypes(page)).toEqual([expect.stringMatching(/^101:\d/), expect.stringMatching(/^100:\d/), '101:Ra giữa ca']);
    const sent = ((await own.control('received?operation=ATTENDANCE')) as { fields: [string, string][] }[]).map((r) => Object.fromEntries(r.fields).ImageType);
    // The check-in, the leave, the return and the refused leave: the last one did reach the
    // server, although the phone recorded nothing for it.
    expect(sent).toEqual(['0', '101', '100', '101']);
    await topFrame(page).getByRole('button', { name: 'back' }).first().click();
    await topRoute(page, '/shoppanel');

    // A fresh phone of the same user restores both records from the server.
    const other = await openRoad(own, {}, { keepServer: true });
    roads.push(other);
    await signsInAndSyncs(other);
    await opensTheShop(other, SHOP_INDEX);
    // Waits until the restored check-in tile has its photo ready before the test goes on.
    await topFrame(other.page).getByTestId('attendant-tile-0').locator('[data-testid="attendant-photo"][data-state="ready"]').waitFor();
    await opensKpi(other.page, 'ATTENDANT', '/attendant_work');
    await expect.poll(() => tileTypes(other.page)).toEqual([expect.stringMatching(/^101:\d/), expect.stringMatching(/^100:\d/), '101:Ra giữa ca']);
    await other.opened.close();
    // This phone is closed already and was the last one pushed, so pop takes it off the list the
    // clean-up goes through.
    roads.pop();

    // Ordering: no order for any product, by the bulk tick.
    await opensKpi(page, 'ORDERING', '/ordering');
    let frame = topFrame(page);
    await frame.getByTestId('kpi-row').first().waitFor();
    await frame.getByRole('checkbox', { name: 'Không có đơn hàng' }).click();
    // The single tick has filled in 0 as the amount; the first row stands for the others.
    await expect.poll(() => frame.getByRole('textbox', { name: 'amount' }).first().inputValue()).toBe('0');
    await leavesTheKpi(page);

    // Sell-out: 3001 is refused, 12.5 is kept.
    await opensKpi(page, 'SELLOUT', '/sellout');
    frame = topFrame(page);
    const quantity = frame.getByRole('textbox', { name: 'quantity' }).first();
    await quantity.fill('3001');
    await expectDialog(page, 'Bạn không được nhập giá trị lớn hơn 3000 !');
    await pressDialogButton(page, 'Đóng');
    // The dialog does not clear the field: the refused 3001 is still there until 12.5 replaces it.
    expect(await quantity.inputValue()).toBe('3001');
    await quantity.fill('12.5');
    // The overlay has to be gone before the note is typed.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await frame.getByRole('textbox', { name: 'note' }).first().fill('bán chạy');
    await leavesTheKpi(page);

    // A free display programme: its date, a quantity and its photo.
    await opensKpi(page, 'OOL-FREE', '/oolfree');
    frame = topFrame(page);
    const programme = frame.getByTestId('kpi-row').first();
    await programme.getByTestId('base-date-picker').click();
    // Done is pressed without choosing a day, so only the form of the date is checked, not which
    // day it is.
    await page.getByTestId('date-picker-sheet').getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => programme.getByTestId('base-date-picker-text').textContent()).toMatch(/^\d\d-\d\d-\d{4}$/);
    // Three different numbers, 3, 4 and 250, so that the query at the end would show two fields
    // swapped.
    await programme.getByRole('textbox', { name: 'quantity' }).fill('3');
    await programme.getByRole('textbox', { name: 'display units' }).fill('4');
    await programme.getByRole('textbox', { name: 'monthly rent' }).fill('250');
    await takesPhoto(page, () => frame.getByTestId('kpi-take-photo').click());
    await expect.poll(() => frame.getByTestId('kpi-view-photos').textContent()).toBe('Hình ảnh(1)');
    await leavesTheKpi(page);

    // A competitor's programme with two photos.
    await opensKpi(page, 'COMPETITOR', '/competitor');
    frame = topFrame(page);
    await frame.getByTestId('create-entry-button').click();
    const entry = await entersACompetitorProgramme(page);
    expect(await entry.textContent()).toContain('Tên chương trình: Coca giảm giá hè');
    // The count is awaited after each photo, so the second is taken only when the first has its
    // tile; an empty tile is still on offer then.
    for (const n of [1, 2]) {
      await takesPhoto(page, () => entry.getByTestId('photo-tile-empty').click());
      await expect.poll(() => entry.getByTestId('photo-tile').count()).toBe(n);
    }
    await leavesTheKpi(page);

    // Display-shelf: the samples, then an entry with a photo.
    await opensKpi(page, 'DISPLAY-SHELF', '/fill_product');
    frame = topFrame(page);
    await frame.getByTestId('samples-bar').click();
    await topRoute(page, '/image');
    await page.keyboard.press('Escape');
    await topRoute(page, '/fill_product');
    // The same button serves twice: the first click brings up the description field, the second
    // adds the entry with what was typed.
    await frame.getByTestId('create-entry-button').click();
    await frame.getByRole('textbox', { name: 'shelf description' }).fill('Kệ bia tầng 2');
    await frame.getByTestId('create-entry-button').click();
    const shelf = frame.getByTestId('fill-product-entry');
    await shelf.waitFor();
    await takesPhoto(page, () => shelf.getByTestId('photo-tile-empty').click());
    await expect.poll(() => shelf.getByTestId('photo-tile').count()).toBe(1);
    await leavesTheKpi(page);

    // Check-out: nothing is missing; the visit locks.
    const { upload } = await attends(road, 1, shop);
    expect(upload.ImageType).toBe('1');
    // Read-only now: the competitor entry keeps its two photos and offers no empty tile.
    await opensKpi(page, 'COMPETITOR', '/competitor', { locked: true });
    frame = topFrame(page);
    await frame.getByTestId('competitor-entry').waitFor();
    expect(await frame.getByTestId('photo-tile').count()).toBe(2);
    expect(await frame.getByTestId('photo-tile-empty').count()).toBe(0);
    expect(await frame.getByTestId('create-entry-header').count()).toBe(0);
    expect(code).toBeTruthy();

    // The upload: the server holds each audit's rows and every photo as the phone stored them.
    await leavesTheKpi(page);
    await backToTheList(road);
    await uploadsTheDay(road);
    // The phone's own database, as sent to support, is the measure the server's records are held
    // against; it stays open for the query below and is closed at the end.
    const phone = await sendsTheDatabaseToSupport(road);
    // The free display programme is compared under the name OOL, and the photos of the audits
    // together under PHOTO.
    await serverHoldsWhatThePhoneHolds(road, phone, ['ORDERING', 'SELLOUT', 'OOL', 'COMPETITOR', 'PHOTO']);
    // The programme's typed fields each went to their own column.
    expect(await phone.query("select OOLValue, DateNumber, PriceMonth from OOLResult where Competitor = 'KORVI_NEW'")).toEqual([{ OOLValue: 3, DateNumber: 4, PriceMonth: 250 }]);
    await phone.close();
  }, 240_000);
});
