/*
 * Runs the real controller on a database opened for each test and on a test server, and checks the
 * list, the purge and the reopening of a visit. Visits are seeded as raw rows, with a real photo
 * file beside them. The controller is built by hand, so onInit does not run and the tests call
 * init themselves. Outcomes are read from the shared dialog and navigation services. Work the
 * controller starts without awaiting needs a wait before its effects are checked: waitIdle for the
 * purge, a zero timer for the panel's set-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAppClock, SystemClock } from '../../../../platform/clock/clock';
import { AppNav } from '../../../../platform/navigation/navigator';
import { Dialogs } from '../../../core/dialog/dialog_service';
import { UploadModel } from '../../../core/model/upload_model';
import { insertRaw } from '../../../data/local/db/dao/dao_test_fixture';
import { openManager, type ManagerFixture } from '../../../data/local/db/manager/manager_test_fixture';
import { WorkResultInfoEntity } from '../../../data/local/entity/work_result_info_entity';
import type { ShopInfoEntity } from '../../../data/local/entity/shop_info_entity';
import { Get } from '../../../../platform/registry/service_registry';
import { DateTimes } from '../../../core/utils/date_times';
import { DATABASE_MANAGER_TAG, DatabaseManagerToken } from '../../../data/local/db/database_manager';
import { SCREEN_ROUTES, screenTestPerFile, shownTexts, tapDialog } from '../../screen_test_fixture';
import { ShopPanelBinding } from '../../shop_pannel/bindings/shop_panel_binding';
import { ShopPanelController } from '../../shop_pannel/controller/shop_panel_controller';
import { ReportHistoryController } from './report_history_controller';

const t = screenTestPerFile({ server: true });
// Puts the real clock back, so a time set during one test cannot leak into the next.
afterEach(() => setAppClock(new SystemClock()));

/** An uploaded visit with an OOS answer, a photo file and an uploaded check-in. */
async function uploadedVisit(f: ManagerFixture, shopCode: string, date: number, extra: Record<string, number | string> = {}) {
  // The extra columns are spread last, so a test can override any default here. The default times
  // lie 500 000 ms apart: sent 8 minutes 20 seconds after the visit was made.
  const workId = await insertRaw(f.raw, 'WorkResults', { ShopCode: shopCode, ShopName: `Shop ${shopCode}`, WorkDate: date, Locked: 1, Uploaded: 1, WorkTime: 1_700_000_000_000, UploadTime: 1_700_000_500_000, ...extra });
  // This row and the shelf row below are what the visit's KPI text is built from: "Out Of Stock"
  // and "KPI Shelf".
  await insertRaw(f.raw, 'OOSResult', { WorkId: workId, OOSType: 'ALL' });
  await insertRaw(f.raw, 'ShelfResults', { WorkId: workId });
  // One path names both the file and the Photos row, so a purge can be checked on disk and in the
  // table.
  const path = `photos/${shopCode}-${date}.query`;
  await f.files.write(path, new Uint8Array([1, 2, 3]));
  await insertRaw(f.raw, 'Photos', { WorkId: workId, ShopCode: shopCode, Date: date, PhotoPath: path, SendFiled: 1 });
  // A check-in has no WorkId here; shop code and date are what tie it to the visit, and it shows
  // up as AttendantPhoto 1.
  await insertRaw(f.raw, 'Attendants', { ShopCode: shopCode, AttendantDate: date, AttendantType: 0, Uploaded: 1 });
  return { workId, path };
}

async function history(): Promise<{ f: ManagerFixture; c: ReportHistoryController }> {
  const f = await openManager();
  // Passing the manager keeps the constructor from looking a database up in the registry. The shop
  // repository is left out and still comes from there, wired to the test server.
  return { f, c: new ReportHistoryController(f.manager) };
}

describe('ReportHistoryController: the list', () => {
  it('lists the uploaded visits newest first, the date band on each date\'s first visit', async () => {
    const { f, c } = await history();
    // A first read of the empty database must leave the list empty and not fail.
    await c.init();
    expect(c.list).toEqual([]);
    await uploadedVisit(f, 'A', 20240501);
    await uploadedVisit(f, 'B', 20240503);
    await uploadedVisit(f, 'C', 20240503);
    // The newest date of all, but without Uploaded set: it must stay out of the list, or it would
    // take the first place from B.
    await insertRaw(f.raw, 'WorkResults', { ShopCode: 'D', WorkDate: 20240504, Locked: 1 });
    await c.init();
    // B and C share 3 May, so only B carries the band; A opens a new date and gets its own.
    expect(c.list.map((v) => [v.ShopCode, v.GroupBy ?? null])).toEqual([
      ['B', '03-05-2024'],
      ['C', null],
      ['A', '01-05-2024'],
    ]);
    expect([c.list[0].getListKPI(), c.list[0].getPhotos(), c.list[0].AttendantPhoto]).toEqual(['KPI Shelf,Out Of Stock', '1/1', 1]);
    expect(Dialogs.loading).toBeUndefined();
  });
});

describe('ReportHistoryController: the purge', () => {
  // The cut-off lies 90 days before the newest visit. 1 April is day 92 of 2024, and 92 - 90 = 2
  // gives 2 January; it is day 91 of 2023, which gives 1 January. Each case seeds the cut-off day
  // itself and the day after it, so an error of one day in either direction shows.
  it.each([
    // newest uploaded visit, cut-off shown, deleted, kept
    ['1 April of a leap year', 20240401, '02-01-2024', [20240101, 20240102], [20240103]],
    ['1 April of a common year', 20230401, '01-01-2023', [20230101], [20230102]],
  ])('%s: asks with the cut-off, deletes on and before it, keeps the day after', async (_case, newest, shown, deleted, kept) => {
    const { f, c } = await history();
    const visits = new Map<number, { workId: number; path: string }>();
    // The date is part of the shop code, so each visit belongs to a shop of its own and no two
    // share check-ins or photo paths.
    for (const date of [newest, ...deleted, ...kept]) visits.set(date, await uploadedVisit(f, `S${date}`, date));
    await c.init();
    // This resolves once the question is on screen, not once it is answered, which is why the test
    // can go on to tap the button.
    await c.onDeleteReport();
    expect(shownTexts()).toEqual([`Bạn có muốn xoá các báo cáo từ ngày: ${shown} trở về trước !`]);
    expect(Dialogs.top?.backCloses).toBe(false);
    tapDialog('Xác nhận');
    // The tap only starts the deletion. Without this wait the queries below could run before the
    // rows are gone.
    await waitIdle();
    for (const date of deleted) {
      const { workId, path } = visits.get(date)!;
      expect(await f.raw.query('select count(*) as n from OOSResult where WorkId = ?1', [workId])).toEqual([{ n: 0 }]);
      expect(await f.raw.query('select count(*) as n from Photos where WorkId = ?1', [workId])).toEqual([{ n: 0 }]);
      expect(await f.files.exists(path)).toBe(false);
    }
    // The newest visit and the one a day after the cut-off must still have their photo files.
    for (const date of [newest, ...kept]) expect(await f.files.exists(visits.get(date)!.path)).toBe(true);
    // Purged visits stay listed; their shelf-survey rows are not the purge's, so "KPI Shelf" remains.
    const purged = c.list.find((v) => v.WorkDate === deleted[0])!;
    expect([purged.getListKPI(), purged.getPhotos()]).toEqual(['KPI Shelf', '0/0']);
    // All visits are counted, purged ones included: the purge empties a visit but leaves its
    // WorkResults row.
    expect(c.list).toHaveLength(visits.size);
  });

  it('"Đóng" only closes the question', async () => {
    const { f, c } = await history();
    await uploadedVisit(f, 'A', 20240401);
    // 1 January is before the cut-off of 2 January that the newest visit gives, so there is
    // something to delete and the question does appear.
    const old = await uploadedVisit(f, 'B', 20240101);
    await c.onDeleteReport();
    tapDialog('Đóng');
    // No wait is needed first: this button's handler closes the dialog and starts nothing.
    expect(await f.files.exists(old.path)).toBe(true);
  });

  // Without any uploaded visit there is no day to count back from, so the first text names no
  // date. In the second case 1 April gives the cut-off 2 January, and the older visit, on 3
  // January, misses it by one day.
  it.each([
    ['no uploaded visit', [] as number[], 'Không có báo cáo cần xoá !'],
    ['nothing old enough', [20240401, 20240103], 'Không có báo cáo cần xoá từ ngày: 02-01-2024 trở về trước !'],
  ])('%s: says so', async (_case, dates, text) => {
    const { f, c } = await history();
    for (const date of dates) await uploadedVisit(f, `S${date}`, date);
    await c.onDeleteReport();
    expect(shownTexts()).toEqual([text]);
    // Both early exits have to take the overlay down themselves before they show their text.
    expect(Dialogs.loading).toBeUndefined();
  });

  it('a failure while deleting hides the overlay, shows the text and lists what is left', async () => {
    const { f, c } = await history();
    const first = await uploadedVisit(f, 'A', 20240101);
    const visit = new WorkResultInfoEntity();
    // Only the row id is filled in; that is enough for the purge to find the visit's results and
    // photos.
    visit.RowId = first.workId;
    // Has no RowId, so deleting it throws. It stands second, so the failure comes after the first
    // visit is already purged.
    const broken = new WorkResultInfoEntity();
    // Called directly, past the question, because a database read would not yield an entity
    // without its id.
    await c.onDeleteHandel([visit, broken]);
    expect(Dialogs.loading).toBeUndefined();
    expect(shownTexts()).toHaveLength(1);
    expect(shownTexts()[0]).toMatch(/^HISTORY: .*RowId/);
    // "0/0" proves two things: the first deletion was kept, and the list was read again after the
    // failure.
    expect(c.list.map((v) => [v.ShopCode, v.getPhotos()])).toEqual([['A', '0/0']]);
  });
});

/** The purge runs unawaited behind the dialog's button: wait until its overlay is gone. */
async function waitIdle(): Promise<void> {
  // The overlay check passes at once if the overlay is not up yet, so one timer turn first gives
  // the tapped handler time to start.
  await new Promise((r) => setTimeout(r, 0));
  await vi.waitFor(() => expect(Dialogs.loading).toBeUndefined());
}

describe('ReportHistoryController: opening a visit', () => {
  async function demoShop(): Promise<{ code: string }> {
    const user = await t.signIn('demo');
    // Takes a shop from the server's own data for the signed-in user, so that a later SHOPBYCODE
    // request for it finds something.
    const shops = t.rig.server.state.protocol.contentOf('SHOPS', user.EmployeeCode!, t.rig.server.url) as Record<string, unknown>[];
    return { code: String(shops[0].ShopCode) };
  }

  it('opens the panel on the tapped visit, with the shop carrying that visit\'s date', async () => {
    const { code } = await demoShop();
    const { f, c } = await history();
    const old = await uploadedVisit(f, code, 20240301);
    // A later visit to the same shop, not uploaded. It is not listed, but a lookup by shop code
    // alone could return it instead of the tapped one.
    await insertRaw(f.raw, 'WorkResults', { ShopCode: code, WorkDate: 20240510, WorkTime: 9 });
    await c.init();
    await c.onTap(c.list[0]);
    expect(AppNav.current?.name).toBe('/shoppanel');
    const args = AppNav.arguments as { WORK: WorkResultInfoEntity; SHOP: ShopInfoEntity };
    expect(args.WORK.RowId).toBe(old.workId);
    expect([args.SHOP.ShopCode, args.SHOP.WorkDate]).toEqual([code, 20240301]);
    const sent = t.rig.server.state.received.filter((r) => r.operation === 'SHOPBYCODE');
    // Exactly one request, with the fields in this order and the tapped visit's date, not the
    // current one, sent as text.
    expect(sent.map((r) => r.fields)).toEqual([[['FUNCTION', 'SHOPBYCODE'], ['ShopCode', code], ['WorkDate', '20240301']]]);
    expect(shownTexts()).toEqual([]);
  });

  it('reopens a past day\'s visit read-only in the panel, though the server gives the shop as planned today', async () => {
    const user = await t.signIn('demo');
    const [served] = t.rig.server.state.protocol.contentOf('SHOPS', user.EmployeeCode!, t.rig.server.url) as Record<string, unknown>[];
    const code = String(served.ShopCode);
    const today = DateTimes.today();
    // The shop's row as the day's plan holds it: dated today, whatever day was asked for.
    t.rig.server.state.faults.set('SHOPBYCODE', { operation: 'SHOPBYCODE', rawBody: JSON.stringify({ StatusCode: 200, Content: [{ ...served, WorkDate: today }] }) });
    const { f, c } = await history();
    const old = await uploadedVisit(f, code, 20240301);
    // The visit the panel would open if it followed the date in the server's reply. It is
    // unlocked, so the lock check below tells the two apart as well.
    const todays = await insertRaw(f.raw, 'WorkResults', { ShopCode: code, WorkDate: today, WorkTime: 9, Locked: 0, Uploaded: 0 });
    // The panel's controller comes from its binding rather than from this test, so it can only
    // reach this database through the registry.
    Get.put(DatabaseManagerToken, f.manager, { tag: DATABASE_MANAGER_TAG, permanent: true });
    // Only the panel gets its binding; the other routes just need to exist. No page is rendered,
    // hence the null pages.
    AppNav.setRoutes(SCREEN_ROUTES.map((name) => ({ name, page: () => null, binding: name === '/shoppanel' ? new ShopPanelBinding() : undefined })));
    await c.init();
    await c.onTap(c.list[0]);
    expect(AppNav.current?.name).toBe('/shoppanel');
    const panel = Get.find(ShopPanelController);
    // The set-up is scheduled once the route is ready, after the current task.
    await new Promise((r) => setTimeout(r, 0));
    expect(await panel.setUp).toBe(true);
    expect(panel.visit?.RowId).toBe(old.workId);
    expect(panel.visit?.RowId).not.toBe(todays);
    expect(panel.visit?.isLocked()).toBe(true);
    // Still the two seeded rows: opening the panel on a past day must not create a visit.
    expect((await f.raw.query('SELECT COUNT(*) AS n FROM WorkResults'))[0].n).toBe(2);
    expect(shownTexts()).toEqual([]);
  });

  // The first three faults never give a usable reply; the last two arrive with status 200 and are
  // turned down for their content. The dropped connection accepts any text after the prefix, since
  // its wording is not fixed here.
  it.each([
    ['a refusal', { refusal: 'Không có quyền' }, /^HISTORY: Không có quyền$/],
    ['HTTP 500', { status: 500 }, /^HISTORY: .*500/],
    ['a dropped connection', { drop: true }, /^HISTORY: ./],
    ['a reply that is not a list', { rawBody: '{"StatusCode":200,"Content":"x"}' }, /^HISTORY: SHOPBYCODE: expected a list$/],
    ['an empty list', { rawBody: '{"StatusCode":200,"Content":[]}' }, /^HISTORY: Không tìm thấy thông tin cửa hàng mã: /],
  ])('%s: shows the text after "HISTORY: ", hides the overlay and opens nothing', async (_case, fault, text) => {
    const { code } = await demoShop();
    t.rig.server.state.faults.set('SHOPBYCODE', { operation: 'SHOPBYCODE', ...fault });
    const { f, c } = await history();
    await uploadedVisit(f, code, 20240301);
    await c.init();
    await c.onTap(c.list[0]);
    expect(AppNav.current?.name).toBe('/base');
    expect(Dialogs.loading).toBeUndefined();
    // Exactly one dialog, so a failure is not reported twice.
    expect(shownTexts()).toHaveLength(1);
    expect(shownTexts()[0]).toMatch(text);
  });

  it('a shop the server knows but without its local visit opens nothing and says nothing', async () => {
    const { code } = await demoShop();
    const { c } = await history();
    // The model is made by hand and no row is seeded, so the server finds the shop while the local
    // lookup by shop and date finds no visit.
    const tapped = Object.assign(new UploadModel(), { ShopCode: code, WorkDate: 20240301 });
    await c.onTap(tapped);
    expect(AppNav.current?.name).toBe('/base');
    expect(shownTexts()).toEqual([]);
  });
});
