// The tools and account tabs and the screens they open, tried in Chromium as a new user would,
// against a stand-in server of this file's own.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { waitForRoutePage } from './route_recorder';
import { ownServerPerFile } from './support/own_server';
import { DEMO_PASSWORD, expectDialog, noSecretInConsole, onlyRoute, openRoad, pressDialogButton, type Road } from './main_road/road';
import { syncsTheDay } from './main_road/shop_list';
import { arrivesHome } from './main_road/sign_in';
import { choosesTheAvatar, openCopy, storedDatabase, tapsTheTool } from './main_road/tools';
import { aShopNeedsNothing, checksOutAShopWithNothingMissing, NOTHING_MISSING_INDEX, opensTheShop, shopOf } from './main_road/shop_visit';

const server = ownServerPerFile();
/**
 * Kept outside the tests so that afterEach can close the browser side even when a test stops
 * halfway.
 */
let road: Road | null = null;

afterEach(async () => {
  await road?.opened.close();
  // Cleared after closing, so a test that fails before it opens its own road does not close this
  // one a second time.
  road = null;
});

async function signIn(r: Road, user: string, password = DEMO_PASSWORD): Promise<void> {
  // A fresh page has no http address yet and is sent to the server. After a log-out the page is
  // already on the app, so it goes on without a reload and the test covers signing in again in the
  // same session.
  if (!r.page.url().startsWith('http')) await r.page.goto(r.server.url());
  await waitForRoutePage(r.page, '/login');
  await r.page.getByRole('textbox', { name: 'Tên đăng nhập' }).fill(user);
  await r.page.getByRole('textbox', { name: 'Mật khẩu' }).fill(password);
  await r.page.getByRole('button', { name: 'Đăng nhập', exact: true }).click();
  await waitForRoutePage(r.page, '/main');
  // Arriving at /main is not enough: the login page must also have left the route stack.
  await onlyRoute(r.page, '/main');
}

async function openTab(page: Page, title: 'Công cụ' | 'Tài khoản'): Promise<void> {
  // Searched inside the bottom bar, so a tab of the same name elsewhere on the page cannot be hit.
  await page.getByTestId('bottom-bar').getByRole('tab', { name: title }).click();
}

async function tileIds(page: Page, card: string): Promise<number[]> {
  // Reads what is drawn at that moment, in document order. evaluateAll does not wait, so a card
  // that is absent gives an empty list and not a timeout.
  const ids = await page.locator(`[data-testid="tool-card"][data-title="${card}"] [data-testid="item-tool"]`).evaluateAll((els) =>
    els.map((e) => Number((e as HTMLElement).dataset.id)),
  );
  return ids;
}

async function overlayGone(page: Page): Promise<void> {
  // Passes at once when no overlay is there, also when it has not come up yet. Call it after a
  // sign that the action has begun, such as its dialog, route or heading.
  await page.waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"]'));
}

/** Every dialog text shown so far, recorded in the page. */
async function recordDialogs(page: Page): Promise<void> {
  // The list lives in the page's window, so it has to be started before the first dialog of
  // interest and would be lost on a reload. Each text is kept once, and a text changed in place is
  // caught through characterData.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { dialogTexts: string[] }).dialogTexts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="dialog-message"]')) {
        const text = el.textContent ?? '';
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

function yyyymmdd(d: Date): number {
  // The month is counted from 0 in a Date, hence the + 1. 5 March 2024 gives 20240000 + 300 + 5 =
  // 20240305, in local time.
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

function ddmmyyyy(d: Date): string {
  // The form the purge question uses: 5 March 2024 becomes "05-03-2024".
  return `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
}

/**
 * The Date constructor carries a day below 1 back into earlier months: 10 March 2024 less 15 days
 * is day -5 of March, which is 24 February. Working with calendar days also avoids slips when the
 * clocks change.
 */
const daysBefore = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);

describe('tools tab', () => {
  it('"demo" opens the working plan with the session token: its phone link leaves it in place, its download arrives, the token leaks nowhere', async () => {
    road = await openRoad(server());
    await signIn(road, 'demo');
    // Started before any tool is opened, so the token check at the end covers the dialogs of the
    // whole visit.
    await recordDialogs(road.page);
    await openTab(road.page, 'Công cụ');
    // The tile numbers are compared in the order drawn, so a tile that moves to another card or
    // place fails here.
    expect(await tileIds(road.page, 'Đăng ký')).toEqual([3, 4]);
    expect(await tileIds(road.page, 'Báo cáo')).toEqual([2]);
    expect(await tileIds(road.page, 'Hỗ trợ')).toEqual([0, 1, 5]);

    await tapsTheTool(road.page, 3);
    await waitForRoutePage(road.page, '/webview');
    expect(await road.page.getByTestId('web-view-title').textContent()).toBe('Lịch làm việc');
    // The locator finds elements inside the frame and looks them up anew on each use. The Frame
    // object fetched further down is needed as well, because only that one tells the frame's
    // address.
    const frame = road.page.frameLocator('iframe[title="web"]');
    await frame.getByRole('heading', { name: 'Kế hoạch làm việc' }).waitFor();
    await overlayGone(road.page);
    // The checks below rest on this entry being the session token. The comparison with the end of
    // the frame's address confirms it before the leak checks use it.
    const token = road.secrets[1];
    const planFrame = road.page.frames().find((f) => f.url().includes('WorkingPlan.aspx'))!;
    expect(planFrame.url().endsWith(`Token=${token}`)).toBe(true);

    // Followed from the keyboard: the test driver's mouse does not reach links of this frame.
    await frame.locator('#plan-download').focus();
    // Waiting for the download starts together with the key press, so a download that begins at
    // once is not missed.
    const [download] = await Promise.all([road.page.waitForEvent('download'), road.page.keyboard.press('Enter')]);
    expect(download.suggestedFilename()).toBe('ke-hoach.csv');
    // Lines are split at CR LF, so the header matches only if the file uses those line ends.
    expect(readFileSync(await download.path()).toString('utf8').split('\r\n')[0]).toBe('ShopCode,ShopName,Address');

    // The phone link goes to the dialer; the page stays where it was. Headless Chromium has no
    // dialer and then holds further input, so this comes last.
    await frame.locator('#support-phone').focus();
    await road.page.keyboard.press('Enter');
    // Nothing is expected to happen, so there is no event to wait for. The pause gives an unwanted
    // navigation time to show before the address is compared again.
    await road.page.waitForTimeout(300);
    expect(planFrame.url().endsWith(`Token=${token}`)).toBe(true);
    await frame.getByRole('heading', { name: 'Kế hoạch làm việc' }).waitFor();
    // The frame must not have been replaced by one at the phone link's address.
    expect(road.page.frames().filter((f) => f.url().startsWith('tel:'))).toEqual([]);

    // No console line, dialog, address bar or request record holds the token.
    await noSecretInConsole(road);
    // A link stopped by the browser would leave such a line in the console even if the page looked
    // right.
    expect(road.consoleLines.join('\n')).not.toMatch(/Blocked|sandbox/i);
    const dialogs = await road.page.evaluate(() => (window as unknown as { dialogTexts: string[] }).dialogTexts);
    expect(dialogs.join('\n')).not.toContain(token);
    // The token is allowed in the frame's own address only, not in that of the app around it.
    expect(road.page.url()).not.toContain(token);
    // The whole record of received requests is searched as text, so the token is found in
    // whichever field it might sit.
    expect(JSON.stringify(await road.server.control('received'))).not.toContain(token);
    // The page's policy let the frame, its download and its phone link through.
    expect(road.violations).toEqual([]);
  });

  it('"demo2" sees the approval page only; the device screen shows the phone and its storage', async () => {
    road = await openRoad(server());
    await signIn(road, 'demo2');
    await openTab(road.page, 'Công cụ');
    expect(await tileIds(road.page, 'Đăng ký')).toEqual([6]);
    await tapsTheTool(road.page, 5);
    await waitForRoutePage(road.page, '/menu_device');
    // Waits for the finished text, not just the element, because the figures may come after the
    // screen. Exactly two decimals are required: "63.50 GB" passes, "63.5 GB" does not.
    await road.page.getByTestId('device-total').filter({ hasText: /^Tổng bộ nhớ \d+\.\d\d GB$/ }).waitFor();
    expect(await road.page.getByTestId('device-title').textContent()).toBe('Thông tin thiết bị');
    expect(await road.page.getByTestId('device-free').textContent()).toMatch(/^\d+\.\d\d GB$/);
    await overlayGone(road.page);
  });

  it('IT support runs the server\'s statements; the database upload sends them; report history lists, purges and reopens', async () => {
    const today = new Date();
    // Ten days beyond the cut-off, so the old visit is purged and today's is not. On 10 June 2024
    // the cut-off is 12 March and the old visit is of 2 March.
    const old = daysBefore(today, 100);
    const cutOff = daysBefore(today, 90);
    const s = server();
    road = await openRoad(s);
    await signIn(road, 'demo');
    // Taken from the server's own data so that the visits belong to shops it knows, which the
    // look-up at the end needs. The slash at the end of the address is cut off before it is passed
    // on.
    const shops = s.server.state.protocol.contentOf('SHOPS', 'NV0001', s.url().replace(/\/$/, '')) as { ShopCode: string; ShopName: string }[];
    const [a, b] = shops;
    // The order of the statements matters: the last two select the RowId of the old visit, which
    // the second one inserts. The photo row is marked as sent and names a file this test never
    // creates, so the purge also meets a photo without its file.
    await s.control('data', {
      support: [
        { EmployeeId: 1, QueryString: `INSERT INTO WorkResults (ShopCode, ShopName, WorkDate, WorkTime, Locked, Uploaded, UploadTime) VALUES ('${a.ShopCode}', 'A', ${yyyymmdd(today)}, ${today.getTime()}, 1, 1, ${today.getTime()})` },
        { EmployeeId: 1, QueryString: `INSERT INTO WorkResults (ShopCode, ShopName, WorkDate, WorkTime, Locked, Uploaded, UploadTime) VALUES ('${b.ShopCode}', 'B', ${yyyymmdd(old)}, ${old.getTime()}, 1, 1, ${old.getTime()})` },
        { EmployeeId: 1, QueryString: `INSERT INTO OOSResult (WorkId, OOSType) SELECT RowId, 'ALL' FROM WorkResults WHERE ShopCode = '${b.ShopCode}'` },
        { EmployeeId: 1, QueryString: `INSERT INTO Photos (WorkId, ShopCode, Date, PhotoPath, SendFiled) SELECT RowId, ShopCode, WorkDate, 'photos/gone.query', 1 FROM WorkResults WHERE ShopCode = '${b.ShopCode}'` },
      ],
    });
    await openTab(road.page, 'Công cụ');
    await tapsTheTool(road.page, 0);
    await expectDialog(road.page, 'Nhận hỗ trợ thành công vui lòng làm theo hướng dẫn !');
    await pressDialogButton(road.page, 'Đóng');

    await tapsTheTool(road.page, 1);
    // Any text that is not empty will do here; what counts is the content of the database copy
    // opened next.
    await expectDialog(road.page, /./);
    await pressDialogButton(road.page, 'Đóng');
    const copy = await openCopy(await storedDatabase(road));
    // Today's visit comes first by date. Finding both shops shows that the statements ran in the
    // app's database and that the upload carried their result.
    expect(await copy.query('select ShopCode from WorkResults order by WorkDate desc')).toEqual([{ ShopCode: a.ShopCode }, { ShopCode: b.ShopCode }]);
    await copy.close();

    await tapsTheTool(road.page, 2);
    await waitForRoutePage(road.page, '/history');
    const items = road.page.getByTestId('history-item');
    // The route is there before its list is filled, so the count is polled.
    await expect.poll(() => items.count()).toBe(2);
    // The second entry is the old visit, the only one given a stock result. The text has to be
    // seen now, or its absence after the purge would prove nothing.
    await expect.poll(() => items.nth(1).textContent()).toContain('Out Of Stock');
    await road.page.getByRole('button', { name: 'Xoá báo cáo' }).click();
    // The question must name the date 90 days back, worked out here from the same `today`.
    await expectDialog(road.page, `Bạn có muốn xoá các báo cáo từ ngày: ${ddmmyyyy(cutOff)} trở về trước !`);
    await pressDialogButton(road.page, 'Xác nhận');
    await overlayGone(road.page);
    await expect.poll(() => items.nth(1).textContent()).not.toContain('Out Of Stock');
    // The purge empties the old visit but keeps it: its stock result and photo are gone, so the
    // entry counts 0/0, and the list still has two entries.
    expect(await items.nth(1).textContent()).toContain('Ảnh đã gửi: 0/0');
    expect(await items.count()).toBe(2);

    await items.nth(0).click();
    await waitForRoutePage(road.page, '/shoppanel');
    const looked = (await s.control('received?operation=SHOPBYCODE')) as { fields: [string, string][] }[];
    // The last look-up is the one from this tap. The fields are compared as ordered pairs, so
    // their order counts as well as their values.
    expect(looked.at(-1)!.fields).toEqual([
      ['FUNCTION', 'SHOPBYCODE'],
      ['ShopCode', a.ShopCode],
      ['WorkDate', String(yyyymmdd(today))],
    ]);
    await noSecretInConsole(road);
  }, 90_000);

  // Each row gives the operation to disturb, the tile to tap, the fault and the text expected. A
  // refusal is shown exactly as the server words it, while a status error or a dropped connection
  // gets "SUPPORT: " in front, for the database upload too.
  it.each([
    ['SUPPORT', 0, { refusal: 'Không có yêu cầu hỗ trợ' }, /^Không có yêu cầu hỗ trợ$/],
    ['SUPPORT', 0, { status: 500 }, /^SUPPORT: .*500/],
    ['SUPPORT', 0, { drop: true }, /^SUPPORT: ./],
    ['EXPORTDB', 1, { status: 500 }, /^SUPPORT: .*500/],
    ['EXPORTDB', 1, { refusal: 'Tập tin quá lớn' }, /^Tập tin quá lớn$/],
  ])('%s from tile %i, fault %j: shows its text and hides the overlay', async (operation, tile, fault, text) => {
    const s = server();
    road = await openRoad(s);
    await signIn(road, 'demo');
    // Set after signing in, so only the tapped tile's request can meet it.
    await s.control('fault', { operation, ...fault });
    await openTab(road.page, 'Công cụ');
    await tapsTheTool(road.page, tile);
    await expectDialog(road.page, text);
    await overlayGone(road.page);
  });

  it('a web page that fails hides the overlay; the sync icon loads it again', async () => {
    const s = server();
    road = await openRoad(s);
    await signIn(road, 'demo');
    // `times: 1` spends the fault on the first load, so the sync icon's reload gets the real page
    // without the fault being cleared.
    await s.control('fault', { operation: '/MobilePage/WorkingPlan.aspx', status: 500, times: 1 });
    await openTab(road.page, 'Công cụ');
    await tapsTheTool(road.page, 3);
    await waitForRoutePage(road.page, '/webview');
    const frame = road.page.frameLocator('iframe[title="web"]');
    // The error page has to be seen first; otherwise a hidden overlay could mean that loading had
    // not begun.
    await frame.getByText('HTTP 500').waitFor();
    await overlayGone(road.page);
    await road.page.getByRole('button', { name: 'action' }).click();
    await frame.getByRole('heading', { name: 'Kế hoạch làm việc' }).waitFor();
    await overlayGone(road.page);
  });

  it('a shop look-up that fails shows "HISTORY: " and opens nothing', async () => {
    const s = server();
    road = await openRoad(s);
    await signIn(road, 'demo');
    // One visit is put into the app's database through IT support, so the history has an entry to
    // tap.
    await s.control('data', {
      support: [{ QueryString: "INSERT INTO WorkResults (ShopCode, ShopName, WorkDate, WorkTime, Locked, Uploaded) VALUES ('X1', 'X', 20240101, 1, 1, 1)" }],
    });
    await openTab(road.page, 'Công cụ');
    await tapsTheTool(road.page, 0);
    await expectDialog(road.page, 'Nhận hỗ trợ thành công vui lòng làm theo hướng dẫn !');
    await pressDialogButton(road.page, 'Đóng');
    await tapsTheTool(road.page, 2);
    await waitForRoutePage(road.page, '/history');
    // Set only when the history is open, so the failure belongs to the tap on the entry and not to
    // anything loaded before.
    await s.control('fault', { operation: 'SHOPBYCODE', status: 500 });
    await road.page.getByTestId('history-item').first().click();
    await expectDialog(road.page, /^HISTORY: .*500/);
    await overlayGone(road.page);
    await pressDialogButton(road.page, 'Đóng');
    // The route stack must be exactly these two: the shop panel was not opened and the history was
    // not closed.
    await onlyRoute(road.page, '/main,/history');
  });
});

/** A small JPEG drawn in the page, as the gallery would hand it over. */
async function jpegOf(page: Page): Promise<Buffer> {
  // The picture is drawn in the browser, which has the canvas and the JPEG encoder. It comes back
  // as base64 text because evaluate() passes plain data only; the split drops the
  // "data:image/jpeg;base64," prefix.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#3267E3';
    g.fillRect(0, 0, 64, 64);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

describe('account tab', () => {
  it('changes the password, works on, signs in with the new one; changes the avatar; logs out for "demo2"', async () => {
    const s = server();
    road = await openRoad(s);
    await signIn(road, 'demo');
    await openTab(road.page, 'Tài khoản');
    await road.page.getByTestId('account-view').waitFor();
    // Waits until the user's details are filled in. The `!` is needed because TypeScript does not
    // carry the check of `road` into a callback.
    await expect.poll(() => road!.page.getByTestId('account-detail-value').first().textContent()).not.toBe('');

    await road.page.getByRole('button', { name: 'Đổi mật khẩu' }).click();
    const dialog = road.page.getByTestId('change-password');
    await dialog.getByRole('textbox', { name: 'Mật khẩu hiện tại' }).fill(DEMO_PASSWORD);
    // `exact` is needed: without it the name also matches the repeat field, whose label contains
    // the same words, and a locator that finds two fields is refused.
    await dialog.getByRole('textbox', { name: 'Mật khẩu mới', exact: true }).fill('N3w-Pass!');
    await dialog.getByRole('textbox', { name: 'Nhập lại mật khẩu mới' }).fill('N3w-Pass!');
    // Added before the dialog is confirmed, so the console check at the end looks for the new
    // password as well.
    road.secrets.push('N3w-Pass!');
    await dialog.getByRole('button', { name: 'Xác nhận' }).click();
    await expectDialog(road.page, 'Đổi mật khẩu thành công');
    await pressDialogButton(road.page, 'Đóng');

    // More work with the new password in every request.
    await openTab(road.page, 'Công cụ');
    await tapsTheTool(road.page, 0);
    await expectDialog(road.page, 'Nhận hỗ trợ thành công vui lòng làm theo hướng dẫn !');
    await pressDialogButton(road.page, 'Đóng');

    await openTab(road.page, 'Tài khoản');
    const jpeg = await jpegOf(road.page);
    await choosesTheAvatar(road.page, jpeg);
    // The kind "url" shows that the avatar now comes from an address, so the upload has been
    // answered and taken over.
    await road.page.locator('[data-testid="base-circle-image-camera"][data-kind="url"]').waitFor();
    await overlayGone(road.page);

    await road.page.getByRole('button', { name: 'Đăng xuất' }).click();
    await expectDialog(road.page, 'Bạn có muốn đăng xuất khỏi ứng dụng không ?');
    await pressDialogButton(road.page, 'Đồng ý');
    await waitForRoutePage(road.page, '/login');
    await onlyRoute(road.page, '/login');
    // The page is already at /login, so signIn() fills in the form without loading the app again,
    // and only the changed password is tried.
    await signIn(road, 'demo', 'N3w-Pass!');

    await openTab(road.page, 'Tài khoản');
    await road.page.getByRole('button', { name: 'Đăng xuất' }).click();
    await pressDialogButton(road.page, 'Đồng ý');
    // "demo2" keeps the default password. Seeing tile 6 alone afterwards shows that nothing of the
    // tiles of "demo" is left over in the same page.
    await signIn(road, 'demo2');
    await openTab(road.page, 'Công cụ');
    expect(await tileIds(road.page, 'Đăng ký')).toEqual([6]);
    await noSecretInConsole(road);
  }, 90_000);

  // The refusal must appear word for word. For the status error it is enough that the text
  // contains 500.
  it.each([
    ['CHANGEPASS', { refusal: 'Mật khẩu cũ không đúng !' }, /^Mật khẩu cũ không đúng !$/],
    ['CHANGEPASS', { status: 500 }, /500/],
  ])('%s fault %j: the text shows, the overlay hides, the old password still signs in', async (operation, fault, text) => {
    const s = server();
    road = await openRoad(s);
    await signIn(road, 'demo');
    await s.control('fault', { operation, ...fault });
    await openTab(road.page, 'Tài khoản');
    await road.page.getByRole('button', { name: 'Đổi mật khẩu' }).click();
    const dialog = road.page.getByTestId('change-password');
    await dialog.getByRole('textbox', { name: 'Mật khẩu hiện tại' }).fill(DEMO_PASSWORD);
    await dialog.getByRole('textbox', { name: 'Mật khẩu mới', exact: true }).fill('Other#1');
    await dialog.getByRole('textbox', { name: 'Nhập lại mật khẩu mới' }).fill('Other#1');
    await dialog.getByRole('button', { name: 'Xác nhận' }).click();
    await expectDialog(road.page, text);
    await overlayGone(road.page);
    await pressDialogButton(road.page, 'Đóng');
    // This fault has no `times`, so it is lifted before the follow-up call.
    await s.control('fault', { clear: true });
    // Checked by one more call with the stored user, not by signing in a second time.
    await tapTileAfter(road.page);
  });

  it('an avatar reply that is not a user leaves the shown and stored user as they were', async () => {
    const s = server();
    road = await openRoad(s);
    await signIn(road, 'demo');
    // The reply has status 200 and is valid JSON, but its content is a plain string, so it fails
    // only when the app reads a user from it.
    await s.control('fault', { operation: 'UPDATE_AVATAR', rawBody: '{"StatusCode":200,"Content":"ok"}' });
    await openTab(road.page, 'Tài khoản');
    const jpeg = await jpegOf(road.page);
    // Read before the upload, so the comparison afterwards holds whether the user started with a
    // picture or without one.
    const kind = await road.page.getByTestId('base-circle-image-camera').getAttribute('data-kind');
    await choosesTheAvatar(road.page, jpeg);
    // The dialog names the type that could not be read; waiting for it also makes sure the reply
    // was handled before the avatar is compared.
    await expectDialog(road.page, /UserInfo/);
    await overlayGone(road.page);
    expect(await road.page.getByTestId('base-circle-image-camera').getAttribute('data-kind')).toBe(kind);
    await pressDialogButton(road.page, 'Đóng');
    // The stored user still carries the session: the next call is accepted.
    await tapTileAfter(road.page);
  });
});

/** IT support as a check that the stored user's password and token still open the server. */
async function tapTileAfter(page: Page): Promise<void> {
  // Ends with the dialog closed and the tools tab open. It fits any signed-in state with no dialog
  // in the way and no fault set for SUPPORT.
  await openTab(page, 'Công cụ');
  await tapsTheTool(page, 0);
  await expectDialog(page, 'Nhận hỗ trợ thành công vui lòng làm theo hướng dẫn !');
  await pressDialogButton(page, 'Đóng');
}

describe('store map', () => {
  it('shows the day\'s shops by their state with its own legend; the sheet searches and centres a shop', async () => {
    road = await openRoad(server());
    await signIn(road, 'demo');
    // The map shows the shops of the day, so they have to be fetched before it is opened.
    await syncsTheDay(road);
    await road.page.getByTestId('store-view').getByRole('button', { name: 'action' }).click();
    await waitForRoutePage(road.page, '/map_store');
    await road.page.getByTestId('base-custom-map').waitFor();
    const legend = await road.page.getByTestId('map-legend-entry').allTextContents();
    // The texts are compared in order: new, not locked, not sent, sent.
    expect(legend).toEqual(['Cửa hàng mới', 'Cửa hàng chưa khoá', 'Cửa hàng chưa gửi', 'Cửa hàng đã gửi']);
    // Markers are counted by ids that begin with "CH", which leaves out any other marker on the
    // map.
    await expect.poll(() => road!.page.locator('[data-marker-id^="CH"]').count()).toBe(20);

    await road.page.getByTestId('map-search').click();
    await road.page.getByTestId('map-shop-list').waitFor();
    await expect.poll(() => road!.page.getByTestId('map-shop-row').count()).toBe(20);
    // The code is taken from the fifth row on screen, so the search has a sure hit without a shop
    // being named here.
    const code = (await road.page.getByTestId('map-shop-row').nth(4).getByTestId('shop-item').getAttribute('data-shop-code'))!;
    await road.page.getByTestId('map-shop-list').getByRole('textbox', { name: 'Tìm mã hoặc tên cửa hàng' }).fill(code);
    // Fewer than 20 is asked for, not exactly one, because the search may match the text in more
    // than one shop.
    await expect.poll(() => road!.page.getByTestId('map-shop-row').count()).toBeLessThan(20);
    await road.page.getByTestId('map-shop-row').first().getByTestId('shop-item').click();
    // Choosing a shop must close the sheet; "detached" means that it has left the document, not
    // just become invisible.
    await road.page.getByTestId('map-shop-list').waitFor({ state: 'detached' });
    await road.page.getByTestId('base-app-bar').getByRole('button', { name: 'back' }).click();
    await onlyRoute(road.page, '/main');
    await noSecretInConsole(road);
  }, 90_000);
});

describe('after a check-out', () => {
  it('the store map shows the shop not sent, its history tab the visit, its information tab the shop', async () => {
    road = await openRoad(server());
    // The server's data is prepared before signing in and syncing, so the shop already needs
    // nothing when the app first fetches it.
    await aShopNeedsNothing(road);
    await arrivesHome(road);
    await syncsTheDay(road);
    await checksOutAShopWithNothingMissing(road);
    // The same index picks the shop here and in opensTheShop() below, so the marker, the history
    // and the information are all checked for one shop.
    const code = shopOf(road, NOTHING_MISSING_INDEX).ShopCode;

    await road.page.getByTestId('store-view').getByRole('button', { name: 'action' }).click();
    await waitForRoutePage(road.page, '/map_store');
    await expect.poll(() => road!.page.locator('[data-marker-id^="CH"]').count()).toBe(20);
    // Gives pairs of id and icon. The icon is the marker's own src if it is an image, else that of
    // an image inside it, else its markup, so the comparison works for each way of drawing it.
    const icons = await road.page.locator('[data-marker-id^="CH"]').evaluateAll((els) =>
      els.map((e) => [e.getAttribute('data-marker-id'), (e as HTMLImageElement).src ?? e.querySelector('img')?.src ?? e.innerHTML]),
    );
    // The colour itself is not named: the other 19 markers must share one icon and the checked-out
    // shop must have a different one.
    const own = icons.find(([id]) => id === code)![1];
    const others = new Set(icons.filter(([id]) => id !== code).map(([, icon]) => icon));
    expect(others.size).toBe(1);
    expect(others.has(own)).toBe(false);
    await road.page.getByTestId('base-app-bar').getByRole('button', { name: 'back' }).click();
    await onlyRoute(road.page, '/main');

    await opensTheShop(road, NOTHING_MISSING_INDEX);
    // The main page has a bottom bar with the same test id, so everything below is looked up
    // inside the shop panel's route.
    const panel = road.page.locator('[data-route="/shoppanel"]');
    await panel.getByTestId('bottom-bar').getByRole('tab', { name: 'Lịch sử' }).click();
    const row = panel.getByTestId('shop-history-item');
    // Exactly one entry: the check-out made one visit, and the shop had none before it.
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.getByTestId('shop-history-dot').getAttribute('data-color')).toBe('#EF6C00');
    expect(await row.textContent()).toContain(`Cửa hàng: ${code}`);

    await panel.getByTestId('bottom-bar').getByRole('tab', { name: 'Thông tin' }).click();
    const box = panel.getByTestId('box-shop-info');
    await box.waitFor();
    // The first value must start with the code followed by " - ", so a longer code that begins
    // with the same characters does not pass.
    expect(await box.getByTestId('box-shop-info-value').first().textContent()).toMatch(new RegExp(`^${code} - `));
    await panel.getByRole('tab', { name: 'Ảnh bảng hiệu cửa hàng' }).click();
    await panel.getByTestId('shop-overview').waitFor();
    await noSecretInConsole(road);
  }, 120_000);
});
