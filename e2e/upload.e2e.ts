// The upload tab in Chromium: the app's own SQLite file and OPFS photos, the real HTTP client
// against the stand-in server on loopback, what a user sees while it runs and what the server
// holds afterwards.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startDevServer, type DevServer, type Fault } from '../devserver/server';
import type { HeldEmployee } from '../devserver/dev_held';
import { launchBrowser, pageUrl } from './support/browser';
import { ownServerPerFile } from './support/own_server';
import { expectDialog, openRoad, pressDialogButton, type Road } from './main_road/road';
import { arrivesHome } from './main_road/sign_in';
import { idle } from './support/screen';

type Browser = Awaited<ReturnType<typeof launchBrowser>>;

const TODAY = 20240510;
const YESTERDAY = 20240509;
/**
 * Splits a yyyymmdd number into a local time: 20240510 gives year 2024, month 5 - 1 = 4 (months
 * count from 0) and day 10, so at(TODAY, 8, 30) is half past eight that morning.
 */
const at = (d: number, h: number, m = 0) => new Date(Math.floor(d / 10000), (Math.floor(d / 100) % 100) - 1, d % 100, h, m).getTime();

let server: DevServer;
let browser: Browser;
let page: Page;
/**
 * Set by openTab from the signed-in user; held() and the photo names below depend on it, so
 * neither works before a tab is open.
 */
let employee: string;

beforeAll(async () => {
  server = await startDevServer({ testMode: true, staticDir: '/nonexistent' });
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional calls let the clean-up run even when beforeAll failed before both were started.
  await browser?.close();
  await server?.close();
});
// The dev server and the browser are shared by the tests, so each one ends by closing its browser
// context, with the storage in it, and by resetting what the server holds.
afterEach(async () => {
  await page?.context().close();
  server.state.reset();
});

/**
 * Playwright evaluates the string as an expression in the page and awaits a promise it yields. T
 * is only a claim by the caller; nothing checks it.
 */
const call = <T>(expr: string): Promise<T> => page.evaluate(expr) as Promise<T>;

/**
 * Opens the page as a signed-in user with the given visits. The order counts: the page must be
 * ready before window.__upload is called, and the user and the visits are in place before the tab
 * is mounted.
 */
async function openTab(visits: object[], options: { clock?: boolean } = {}): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  page = await context.newPage();
  // Installed before the page loads, so that the timers its scripts start run on the clock the
  // test can move.
  if (options.clock) await page.clock.install();
  await page.goto(`${pageUrl('upload')}?api=${encodeURIComponent(server.url)}`);
  await page.waitForSelector('#root[data-ready]', { state: 'attached' });
  const demo = server.state.users.find('demo')!;
  // The session is opened directly on the server, so the page gets a user with a live session
  // without walking through the sign-in screen.
  const user = server.state.protocol.userInfo(demo, server.state.users.password, server.state.users.openSession(demo));
  employee = String(user.EmployeeCode);
  await call(`window.__upload.setUser(${JSON.stringify(user)})`);
  await call(`window.__upload.seed(${JSON.stringify(visits)})`);
  await call('window.__upload.mount()');
}

const visit = (shop: string, date: number, photos: number) => ({ shop, date, workTime: at(date, 8, 30), photos, photoBytes: 4096 });
/**
 * An employee the server has nothing for reads as empty lists, so a comparison fails on its
 * lengths and not on a missing object.
 */
const held = (): HeldEmployee => server.state.protocol.held.view(employee)[employee] ?? { work: [], files: [] };
const fault = (f: Fault) => server.state.faults.set(f.operation, f);

async function tapUpload(): Promise<void> {
  await page.getByTestId('upload-button').getByRole('button', { name: 'Upload' }).click();
}

/** Every local photo is held once, byte for byte, and every visit's work data as stored. */
async function expectHeldEqualsLocal(): Promise<void> {
  const hashes = await call<Record<string, string>>('window.__upload.hashes()');
  const photos = await call<{ PhotoPath: string }[]>("window.__upload.query('select PhotoPath from Photos')");
  const view = held();
  for (const { PhotoPath } of photos) {
    // The server's name for a photo: the last part of the local path, .query turned into .jpeg,
    // the dashes taken out and the employee in front. For employee 7, a/b-c.query becomes
    // 7_bc.jpeg.
    const name = `${employee}_${PhotoPath.split('/').pop()!.replaceAll('.query', '.jpeg').replaceAll('-', '')}`;
    const file = view.files.find((f) => f.ImageName === name);
    expect(file?.sha256, name).toBe(hashes[PhotoPath]);
    expect(file?.accepted, name).toBe(1);
  }
  const oos = await call<object[]>("window.__upload.query('select w.ShopCode, w.WorkDate, o.OOSType, o.ProductCode, o.OOSValue, o.OOSReason, o.Comment from OOSResult o join WorkResults w on w.RowId = o.WorkId')");
  // Each seeded visit has one OOS row, so as many work records as rows means that no visit is
  // missing or held twice.
  expect(view.work).toHaveLength(oos.length);
  for (const row of oos as Record<string, unknown>[]) {
    // Shop and date only serve to find the visit; the other columns must equal the held answer
    // exactly.
    const { ShopCode, WorkDate, ...answer } = row;
    const work = view.work.find((w) => w.ShopCode === ShopCode && w.WorkDate === WorkDate);
    expect(work?.parts.OOS).toEqual([answer]);
    // A visit without photos has no photo part at all.
    expect(((work?.parts.PHOTO as unknown[] | undefined) ?? []).length).toBe(photos.filter((p) => p.PhotoPath.includes(`${ShopCode}-${WorkDate}`)).length);
  }
}

describe('the upload tab in Chromium', () => {
  it('lists the visits as the user sees them, counts sent files during the run, then empties with the success text', async () => {
    await openTab([visit('S1', TODAY, 2), visit('S2', TODAY, 1), visit('S3', YESTERDAY, 0)]);
    const rows = page.getByTestId('upload-row');
    await expect.poll(() => rows.count()).toBe(3);
    // Two dates make two groups, the newer day first; S1 and S2 share the first.
    expect(await page.getByTestId('upload-group').allInnerTexts()).toEqual(['Thời gian: 10-05-2024', 'Thời gian: 09-05-2024']);
    const first = await rows.nth(0).innerText();
    expect(first).toContain('Cửa hàng: S1 - Cửa hàng S1');
    expect(first).toContain('Báo cáo: Out Of Stock');
    expect(first).toContain('Hình ảnh: 4');
    expect(first).toContain('Đã gửi: 0');
    // The position reads as the row's number, a dot and the number of rows, so 1.3 is the first of
    // three.
    expect(await page.getByTestId('upload-position').allInnerTexts()).toEqual(['1.3', '2.3', '3.3']);

    // Hold the first visit's second photo a moment, to see the counter mid-run.
    fault({ operation: 'IMAGE', passFirst: 1, times: 1, delayMs: 1500 });
    await tapUpload();
    // The row counts to 4 for its two photos. While the second IMAGE request is held back for 1.5
    // s it stands at 3, which the poll has to catch within that time.
    await expect.poll(() => rows.nth(0).getByTestId('upload-actual').innerText()).toBe('Đã gửi: 3');
    await expectDialog(page, 'Đẩy dữ liệu thành công !');
    expect(await rows.count()).toBe(0);
    await expectHeldEqualsLocal();
    // The rows leave the list but not the database: the three visits are still stored, now marked
    // as uploaded.
    const marks = await call<{ Uploaded: number }[]>("window.__upload.query('select Uploaded from WorkResults')");
    expect(marks.map((m) => m.Uploaded)).toEqual([1, 1, 1]);
  });

  it('a reply later than the 200 s time-out (page clock moved on): its text, earlier marks kept; the next run sends each photo once', async () => {
    await openTab([visit('S1', TODAY, 2)], { clock: true });
    await expect.poll(() => page.getByTestId('upload-row').count()).toBe(1);
    fault({ operation: 'IMAGE', passFirst: 1, times: 1, delayMs: 2500 });
    await tapUpload();
    // Both IMAGE requests must have reached the server before the clock moves, so that the
    // time-out falls on the second one, after the first was answered.
    await expect.poll(() => server.state.received.filter((r) => r.operation === 'IMAGE').length).toBe(2);
    // Only the page's clock jumps, by 201 s and so just past the limit; the server goes on waiting
    // its 2.5 s in real time.
    await page.clock.fastForward(201_000);
    await expectDialog(page, 'Kết nối Internet không ổn định vui lòng thử lại (timeout) !');
    const sent = await call<{ SendFiled: number }[]>("window.__upload.query('select SendFiled from Photos order by RowId')");
    // The first photo keeps its mark and the second has none, which is what the next run goes by.
    expect(sent.map((p) => p.SendFiled)).toEqual([1, 0]);
    // The server finishes its wait, finds the client gone, and keeps nothing of it.
    await new Promise((r) => setTimeout(r, 2800));
    expect(held().files.filter((f) => f.operation === 'IMAGE')).toHaveLength(1);

    await pressDialogButton(page, 'Đóng');
    // The delay was set for one request only, so this run meets no fault.
    await tapUpload();
    await expectDialog(page, 'Đẩy dữ liệu thành công !');
    await expectHeldEqualsLocal();
  });
});

describe('the upload tab in the home shell', () => {
  const own = ownServerPerFile();
  let road: Road | null = null;
  // Setting road back to null keeps a later clean-up from closing the same one again if openRoad
  // fails.
  afterEach(async () => {
    await road?.opened.close();
    road = null;
  });

  it('is the second tab; with nothing locked its button says there is nothing to send, and sends nothing', async () => {
    road = await openRoad(own());
    await arrivesHome(road);
    await road.page.getByTestId('bottom-bar').getByRole('tab', { name: 'Upload' }).click();
    await road.page.getByTestId('upload-tab').waitFor();
    await idle(road.page);
    expect(await road.page.getByTestId('upload-row').count()).toBe(0);
    await road.page.getByTestId('upload-button').getByRole('button', { name: 'Upload' }).click();
    await expectDialog(road.page, 'Không có báo cáo cần đẩy lên !');
    await pressDialogButton(road.page, 'Đóng');
    // Arriving home talks to the server too, so only the paths that begin with /Upload are looked
    // at.
    expect(own().server.state.received.filter((r) => r.path.startsWith('/Upload'))).toEqual([]);
  });
});
