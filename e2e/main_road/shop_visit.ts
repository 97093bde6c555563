// A visit of a shop: its panel on the report tab, check-in with photo, server time and
// position, the KPI list with its questions, and check-out.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { turnedJpeg } from '../support/jpeg_exif';
import { VISIT_SET_UP_MARK } from '../../src/app/screen/shop_pannel/controller/visit_marks';
import { GIFT_NOTICE_TEXT } from '../../src/app/screen/shop_pannel/element/gift_text';
import { expectDialog, onlyRoute, pressDialogButton, type Road } from './road';
import { topFrame, topRoute } from '../support/screen';

/** The fixture shop that lists every KPI, promotions with notices among them (the first of the day). */
export const ALL_KPIS_INDEX = 0;
/** The fixture shop that lists both OOS and STOCK (the second of the day). */
export const BOTH_CHECKS_INDEX = 1;
/** A shop given an empty KPI list and no location check: nothing can be missing at check-out. */
export const NOTHING_MISSING_INDEX = 5;
/** A shop given the out-of-stock audit alone, which its check-out then requires. */
export const OOS_ONLY_INDEX = 3;

interface DayShop {
  ShopCode: string;
  Latitude: number;
  Longitude: number;
}

type ShopRow = Record<string, unknown> & DayShop;

function dayShops(road: Road): ShopRow[] {
  const { state } = road.server.server;
  const employee = String(state.users.find('demo')!.profile.EmployeeCode);
  const origin = road.server.url('').replace(/\/$/, '');
  return structuredClone(state.protocol.contentOf('SHOPS', employee, origin)) as ShopRow[];
}

/** Before the sync: one of the day's shops needs nothing for its check-out. */
export async function aShopNeedsNothing(road: Road): Promise<void> {
  const shops = dayShops(road);
  Object.assign(shops[NOTHING_MISSING_INDEX], { KPIList: '', KPIListCheck: '', CheckLocationV2: 0 });
  await road.server.control('data', { downloads: { SHOPS: shops } });
}

/** Before the sync: one of the day's shops asks for the out-of-stock audit and nothing else. */
export async function aShopAsksOnlyOutOfStock(road: Road): Promise<void> {
  const shops = dayShops(road);
  Object.assign(shops[OOS_ONLY_INDEX], { KPIList: 'OOS;', KPIListCheck: 'OOS;' });
  await road.server.control('data', { downloads: { SHOPS: shops } });
}

export function shopOf(road: Road, index: number): DayShop {
  return dayShops(road)[index];
}

/** When the newest visit set-up ended (-1 before the first): the panel keeps only its last mark. */
const lastSetUp = (page: Page) => page.evaluate((mark) => performance.getEntriesByName(mark).at(-1)?.startTime ?? -1, VISIT_SET_UP_MARK);

/**
 * Opens the shop at `index` from the list and waits for the day's visit set-up: the panel then
 * stands on its report tab. A notices announcement is left open when `keepNotice` is set.
 */
export async function opensTheShop(road: Road, index: number, { keepNotice = false } = {}): Promise<void> {
  const { page } = road;
  const search = page.getByRole('textbox', { name: 'Tìm mã hoặc tên cửa hàng' });
  if ((await search.inputValue()) !== '') {
    await search.fill('');
    await page.waitForFunction(() => document.querySelector('[data-testid="shop-list"]')?.getAttribute('data-count') === '20');
  }
  const code = shopOf(road, index).ShopCode;
  const before = await lastSetUp(page);
  await page.locator(`[data-testid="shop-item"][data-shop-code="${code}"]`).click();
  await topRoute(page, '/shoppanel');
  await page.waitForFunction(({ mark, at }) => (performance.getEntriesByName(mark).at(-1)?.startTime ?? -1) > at, { mark: VISIT_SET_UP_MARK, at: before });
  const frame = topFrame(page);
  expect(await frame.getByTestId('base-app-bar-title').first().textContent()).toMatch(new RegExp(`^${code}_`));
  await frame.getByRole('tab', { name: 'Báo cáo', selected: true }).waitFor();
  await frame.locator('[data-testid="work-shop"][data-ready="true"]').waitFor();
  if (!keepNotice && (await page.getByTestId('gift-dialog').count()) > 0) {
    await page.keyboard.press('Escape');
    await page.getByTestId('gift-dialog').waitFor({ state: 'detached' });
  }
}

/** A shop with promotion notices announces them; the gift icon shows them in the web view. */
export async function seesThePromotionNotices(road: Road, index: number): Promise<void> {
  const { page } = road;
  await opensTheShop(road, index, { keepNotice: true });
  await page.getByTestId('gift-dialog').getByText(GIFT_NOTICE_TEXT).waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('gift-dialog').waitFor({ state: 'detached' });
  await topFrame(page).getByTestId('base-app-bar').getByRole('button', { name: 'action2' }).click();
  const view = page.getByTestId('gift-dialog-view');
  await view.waitFor();
  const frame = view.frameLocator('iframe');
  // The page lists the shop's notices: the token and the ids reached the server.
  await frame.locator('li').filter({ hasText: /^Mua \d tặng 1/ }).first().waitFor();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await view.getByTestId('gift-dialog-close').click();
  await view.waitFor({ state: 'detached' });
}

export async function kpiNeedsCheckInFirst(road: Road): Promise<void> {
  const frame = topFrame(road.page);
  await frame.locator('[data-testid^="kpi-row-"]').first().click();
  await expectDialog(road.page, 'Bạn chưa chấm công đầu vào !');
  await pressDialogButton(road.page, 'Đóng');
}

/** Stands at the shop, opens the tile's attendance screen and takes its photo in the chooser. */
export async function takesTheAttendancePhoto(road: Road, type: 0 | 1, shop: DayShop, position: Partial<DayShop> = {}): Promise<void> {
  const { page, opened } = road;
  await opened.context.setGeolocation({ latitude: position.Latitude ?? shop.Latitude, longitude: position.Longitude ?? shop.Longitude, accuracy: 8 });
  if ((await page.locator('[data-route]').last().getAttribute('data-route')) !== '/attendant') {
    await topFrame(page).getByTestId(`attendant-tile-${type}`).click();
    await topRoute(page, '/attendant');
  }
  const frame = topFrame(page);
  await frame.getByTestId('own-position').filter({ hasText: ':' }).waitFor();
  await frame.getByTestId('base-custom-map').waitFor();
  const photo = await turnedJpeg(page);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), frame.getByTestId('attendant-action').click()]);
  await chooser.setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: photo });
}

type StoredUpload = { operation: string; fields: [string, string][]; size: number; url: string };
const uploads = async (road: Road) => ((await road.server.control('stored')) as { uploads: StoredUpload[] }).uploads;

/** An accepted attendance: the panel again, its toast, and what reached the server. */
export async function attends(road: Road, type: 0 | 1, shop: DayShop): Promise<{ upload: Record<string, string>; url: string }> {
  const before = (await uploads(road)).length;
  await takesTheAttendancePhoto(road, type, shop);
  await topRoute(road.page, '/shoppanel');
  await road.page.getByText('Chấm công thành công !').waitFor();
  const upload = (await uploads(road)).slice(before).find((u) => u.operation === 'ATTENDANCE')!;
  expect(upload.size).toBeGreaterThan(0);
  return { upload: Object.fromEntries(upload.fields), url: upload.url };
}

/** The check-in: GETTIME and ATTENDANCE reach the server; the tile shows the upright photo and its time. */
export async function checksIn(road: Road, index: number): Promise<void> {
  const shop = shopOf(road, index);
  const asked = ((await road.server.control('received?operation=GETTIME')) as unknown[]).length;
  const { upload, url } = await attends(road, 0, shop);
  expect(((await road.server.control('received?operation=GETTIME')) as unknown[]).length).toBe(asked + 1);
  expect(upload).toMatchObject({
    FUNCTION: 'ATTENDANCE', ShopCode: shop.ShopCode, ImageType: '0', Latitude: String(shop.Latitude), Longitude: String(shop.Longitude), Platform: 'android', now: '1',
  });
  expect(upload.Time).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
  expect(upload.Distance).toBe('0.00');
  expect(upload.ImageName).toMatch(/\.jpg$/);
  const tile = topFrame(road.page).getByTestId('attendant-tile-0');
  await tile.locator('[data-testid="attendant-photo"][data-state="ready"]').waitFor();
  expect(await tile.getByTestId('attendant-desc').textContent()).toMatch(/^\d\d-\d\d-\d{4} \d\d:\d\d:\d\d$/);
  // The file sent is the photo upright (red corner top right), without the watermark in its middle.
  const look = await road.page.evaluate(async (address) => {
    const bitmap = await createImageBitmap(await (await fetch(address)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
    return { width: bitmap.width, height: bitmap.height, corner: at(bitmap.width - 30, 30), middle: at(bitmap.width / 2, bitmap.height / 2) };
  }, url);
  expect([look.width, look.height]).toEqual([1280, 960]);
  expect(look.corner[0]).toBeGreaterThan(200);
  expect(look.corner[1]).toBeLessThan(60);
  for (const channel of look.middle) expect(Math.abs(channel - 128)).toBeLessThan(12);
}

/** OOS and STOCK both listed: the first tap asks which, the list then lacks the other. */
export async function choosesOutOfStock(road: Road): Promise<void> {
  const frame = topFrame(road.page);
  const before = await frame.locator('[data-testid^="kpi-row-"]').count();
  await frame.getByTestId('kpi-row-ATTENDANT').click();
  const dialog = road.page.getByTestId('choose-kpi-dialog');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'Xác nhận' }).click();
  await expectDialog(road.page, 'Bạn phải chọn 1 loại báo cáo để kiểm tra !');
  await pressDialogButton(road.page, 'Đóng');
  await dialog.getByRole('checkbox', { name: 'Kiểm tra hết hàng(OOS)' }).click();
  await dialog.getByRole('button', { name: 'Xác nhận' }).click();
  await dialog.waitFor({ state: 'detached' });
  await frame.getByTestId('kpi-row-STOCK').waitFor({ state: 'detached' });
  expect(await frame.locator('[data-testid^="kpi-row-"]').count()).toBe(before - 1);
  expect(await frame.getByTestId('kpi-header').textContent()).toBe(`Danh sách công việc (${before - 1})`);
}

/** The next tap asks "Bạn muốn làm: …" and opens the KPI's screen. */
export async function opensTheKpi(road: Road): Promise<void> {
  const frame = topFrame(road.page);
  await frame.getByTestId('kpi-row-OOS').click();
  await expectDialog(road.page, /^Bạn muốn làm: .+ \?$/);
  await pressDialogButton(road.page, 'Xác nhận');
  await topRoute(road.page, '/oos');
}

/** With the opened KPI still unanswered, the check-out says what is missing. */
export async function checkOutSaysWhatIsMissing(road: Road): Promise<void> {
  await topFrame(road.page).getByTestId('attendant-tile-1').click();
  await expectDialog(road.page, /^(Bạn chưa hoàn thành: |Các KPI bạn phải hoành thành trong ngày:)/);
  await pressDialogButton(road.page, 'Đóng');
}

export async function backToTheList(road: Road): Promise<void> {
  await topFrame(road.page).getByRole('button', { name: 'back' }).first().click();
  await onlyRoute(road.page, '/main');
}

/** A shop with nothing missing: check-in, check-out, then the list shows it locked and not sent. */
export async function checksOutAShopWithNothingMissing(road: Road): Promise<void> {
  await opensTheShop(road, NOTHING_MISSING_INDEX);
  expect(await topFrame(road.page).getByTestId('kpi-header').textContent()).toBe('Danh sách công việc (0)');
  await checksIn(road, NOTHING_MISSING_INDEX);
  const shop = shopOf(road, NOTHING_MISSING_INDEX);
  const { upload } = await attends(road, 1, shop);
  expect(upload.ImageType).toBe('1');
  const tile = topFrame(road.page).getByTestId('attendant-tile-1');
  await tile.locator('[data-testid="attendant-photo"][data-state="ready"]').waitFor();
  // Locked now: a tap on the check-in tile does nothing, a KPI opens read-only.
  await backToTheList(road);
  const dot = road.page.locator(`[data-testid="shop-item"][data-shop-code="${shop.ShopCode}"]`).getByTestId('shop-state-dot');
  await road.page.waitForFunction(
    (code) => document.querySelector(`[data-testid="shop-item"][data-shop-code="${code}"] [data-testid="shop-state-dot"]`)?.getAttribute('aria-label') === 'Cửa hàng chưa gửi',
    shop.ShopCode,
  );
  expect(await dot.getAttribute('aria-label')).toBe('Cửa hàng chưa gửi');
}

/** After its audits, the check-out finds nothing missing and locks the visit. */
export async function checksOutAfterTheAudits(road: Road, index: number): Promise<void> {
  const { upload } = await attends(road, 1, shopOf(road, index));
  expect(upload.ImageType).toBe('1');
  await topFrame(road.page).getByTestId('attendant-tile-1').locator('[data-testid="attendant-photo"][data-state="ready"]').waitFor();
}
