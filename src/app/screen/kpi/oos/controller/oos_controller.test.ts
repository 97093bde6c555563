/*
 * Drives the out-of-stock controller through the navigator and a SQL store, and checks the rows in
 * memory, the rows in OOSResult and the dialogs against each other. A test seeds its products and
 * targets first and opens the screen afterwards, because the list is loaded by a start that waits
 * 500 ms. Timeouts are faked, so a test moves the clock itself and then waits for the overlay to
 * go idle before it reads the store. The fixture and the visit are shared variables, built again
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle, setAppLifecycle } from '../../../../../platform/lifecycle/app_lifecycle';
import { AppNav } from '../../../../../platform/navigation/navigator';
import { Get } from '../../../../../platform/registry/service_registry';
import { fakePictureBytes } from '../../../../../platform/image/fake_image_codec';
import { coloursOf, labelsOf, optionOf, seriesOf } from '../../../../core/component/chart/chart_test_support';
import { Dialogs } from '../../../../core/dialog/dialog_service';
import { BaseItemModel } from '../../../../core/model/base_item_model';
import { PhotoModel } from '../../../../core/model/photo_model';
import { products, rows, shop, visit, locked, SHOP, SITE } from '../../../../data/local/db/manager/kpi_test_rows';
import { TODAY } from '../../../../data/local/db/manager/manager_test_fixture';
import type { WorkResultInfoEntity } from '../../../../data/local/entity/work_result_info_entity';
import type { KPIOOSResultModel } from '../../../../data/local/model/kpioos_result_model';
import { kpiMaster, openKPI, openKPIApp, type KPIScreenFixture } from '../../base/kpi_screen_test_support';
import { OOSBinding } from '../bindings/oos_binding';
import { REASON_TITLE } from '../../base/oos_result_controller';
import { oosChartOptions } from '../element/oos_chart_view';
import { OOSController } from './oos_controller';

let f: KPIScreenFixture;
/**
 * The visit row as stored; its RowId is the WorkId that seeded answers and photos must carry to
 * belong to the opened screen.
 */
let v: WorkResultInfoEntity;

/** n target products P1..Pn; groups and brands by the callbacks. */
async function targets(n: number, extra: (i: number) => Record<string, string | number> = () => ({})) {
  // A product is listed only if it also has a KPIOOS target whose dates cover the visit, so both
  // tables are filled here.
  await products(f.raw, n, extra);
  const list = [];
  // Every third product is level A: with n = 6 these are P3 and P6, and the other four are B. The
  // filter tests count on this.
  for (let i = 1; i <= n; i++) list.push({ ProductCode: `P${i}`, SiteCode: SITE, FromDate: 20240501, ToDate: 20240531, KeyLevel: i % 3 === 0 ? 'A' : 'B' });
  await rows(f.raw, 'KPIOOS', list);
}

/**
 * Sorted by code so that whole arrays can be compared whatever order the saves ran in. A product
 * never saved has no row here at all, which differs from a row full of nulls.
 */
async function stored(): Promise<Record<string, unknown>[]> {
  return f.raw.query('SELECT ProductCode, OOSValue, OOSReason, Comment FROM OOSResult ORDER BY ProductCode');
}

/** Opens "/oos" and lets the deferred start run. */
async function open(visitRow: WorkResultInfoEntity = v): Promise<OOSController> {
  openKPI('/oos', shop({ KPIList: 'OOS;' }), visitRow, kpiMaster('OOS', 'Out of stock', 'Kiểm tra hết hàng'));
  // Looked up before the clock moves: the binding registers the controller lazily, and its delayed
  // start has to be waiting already when the 500 ms are advanced.
  const c = Get.find(OOSController);
  await vi.advanceTimersByTimeAsync(500);
  // Advancing the clock only sets the start going; the load under the overlay may still be
  // reading, and c.data is complete only once the overlay is idle.
  await c.overlay.idle();
  return c;
}

/**
 * Searches the list as it is shown at this moment, so call it again after a filter or a reload.
 * The cast hides that a filtered-out product gives undefined.
 */
const byCode = (c: OOSController, code: string) => c.data.find((r) => r.ProductCode === code) as KPIOOSResultModel;
/**
 * Runs timers that are already due without moving the clock, then waits for the work under the
 * overlay. Pending debounces of 500 ms are therefore left untouched.
 */
const settle = async (c: OOSController) => {
  await vi.advanceTimersByTimeAsync(0);
  await c.overlay.idle();
};

beforeEach(async () => {
  // Only the two timeout functions are faked. Date, microtasks and the other schedulers stay real,
  // so awaits that do not rest on a timeout still finish while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  f = await openKPIApp([{ name: '/oos', page: () => null, binding: new OOSBinding() }]);
  v = await visit(f.raw);
  // The numeric ID 7 comes back as the reason id "7", and the null name of ID 9 as an empty text,
  // so both options stay in the picker.
  await rows(f.raw, 'MasterList', [
    { ListCode: 'KPI', Code: 'OOS', Name: 'Out of stock', Name_viVN: 'Kiểm tra hết hàng', SortList: 1 },
    { ListCode: 'OOSOPTIONS', ID: 7, Name_viVN: 'Hết hàng tại kho' },
    { ListCode: 'OOSOPTIONS', ID: 9, Name_viVN: null },
  ]);
});

afterEach(() => {
  f.close();
  vi.useRealTimers();
});

describe('start', () => {
  it('shows the frame empty for 500 ms, then loads under the overlay in order and publishes the rows', async () => {
    // The list runs P4, P3, P2, P1. P4 opens Coffee and P2 opens Tea, so only these two carry a
    // header; P3 and P1 follow in a group already started and get null.
    await targets(4, (i) => ({ Segment3: i <= 2 ? 'Tea' : 'Coffee', Segment4: i % 2 ? 'B1' : 'B2' }));
    openKPI('/oos', shop(), v, kpiMaster('OOS'));
    const c = Get.find(OOSController);
    // The arguments are read at once.
    expect(c.visit.RowId).toBe(v.RowId);
    // One millisecond short of the delay: neither rows nor overlay may show yet. The next single
    // millisecond starts the load.
    await vi.advanceTimersByTimeAsync(499);
    expect(c.data).toEqual([]);
    expect(Dialogs.loading).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await c.overlay.idle();
    expect(c.started).toBe(true);
    expect(Dialogs.loading).toBeUndefined();
    // Products sort backwards by their Sortlist.
    expect(c.data.map((r) => [r.ProductCode, r.GroupBy])).toEqual([
      ['P4', 'Coffee'],
      ['P3', null],
      ['P2', 'Tea'],
      ['P1', null],
    ]);
    expect(c.reasons.map((r) => [r.id, r.text])).toEqual([
      ['7', 'Hết hàng tại kho'],
      ['9', ''],
    ]);
    // Choices follow the order in which the list first meets them: P4 is B2 and P3 is B1. The
    // entry without an id stands for no brand filter.
    expect(c.brands.data.map((i) => [i.id, i.text])).toEqual([
      [undefined, 'Tất cả'],
      ['B2', 'B2'],
      ['B1', 'B1'],
    ]);
    // The same first-seen order: P4 is level B and P3 is level A, so B takes index 1 although A
    // sorts before it.
    expect(c.levels.map((i) => [i.index, i.id, i.text])).toEqual([
      [0, undefined, 'Tất cả'],
      [1, 'B', 'Level B'],
      [2, 'A', 'Level A'],
    ]);
    expect(c.getPhotoSize()).toBe('Hình ảnh');
  });

  it('a row is given its editors when first drawn: picker title and list, stored note and reason', async () => {
    await targets(2);
    // The reason is seeded as the number 9, while the picker finds its item by the string "9". P2
    // has no stored answer and must end up with nothing selected.
    await rows(f.raw, 'OOSResult', [{ WorkId: v.RowId, OOSType: 'ALL', ProductCode: 'P1', OOSValue: 0, OOSReason: 9, Comment: 'kệ trống' }]);
    const c = await open();
    const row = c.rowReady(byCode(c, 'P1'));
    expect(row.reasonPicker.title).toBe(REASON_TITLE);
    expect(row.reasonPicker.allData).toHaveLength(2);
    expect(row.reasonPicker.selected?.id).toBe('9');
    expect(row.commentController.text).toBe('kệ trống');
    expect(c.rowReady(byCode(c, 'P2')).reasonPicker.selected).toBeUndefined();
  });

  it('a failing start keeps what loaded before and shows the failure text; writes then work', async () => {
    await targets(2);
    // Rejects a single call only. The reasons are read before the rows, which is why they are
    // still there after the failure.
    vi.spyOn(f.manager, 'getOOSList').mockRejectedValueOnce(new Error('database is locked'));
    const c = await open();
    expect(Dialogs.loading).toBeUndefined();
    expect(Dialogs.top?.message).toBe('database is locked');
    expect(c.reasons).toHaveLength(2);
    expect(c.data).toEqual([]);
    // A failed load still counts as started. The camera, for one, stays shut until the start has
    // finished, so a screen that never got there would remain blocked.
    expect(c.started).toBe(true);
  });

  it('a product skipped for the shop and a target out of its dates are not listed', async () => {
    await targets(3);
    await rows(f.raw, 'SkipProduct', [{ ShopCode: SHOP, ProductCode: 'P2' }]);
    // Dates are whole numbers such as 20240531, and a target ending the day before the visit has
    // run out. P2 goes through SkipProduct and P3 through its dates, which leaves P1.
    await f.raw.execute("UPDATE KPIOOS SET ToDate = ?1 WHERE ProductCode = 'P3'", [TODAY - 1]);
    const c = await open();
    expect(c.data.map((r) => r.ProductCode)).toEqual(['P1']);
  });
});

describe('answers', () => {
  // Tapping true stores 0 and leaves the reason alone; false stores 1 and clears the reason; null,
  // the ticked box tapped again, clears the value but keeps reason 7. Going from 0 with 7 to null
  // with 7 is the case that separates the last two.
  it.each([
    // start value, reason, tap, stored value, stored reason
    [null, null, true, 0, null],
    [1, null, true, 0, null],
    [0, 7, false, 1, null],
    [0, 7, null, null, 7],
    [1, null, null, null, null],
  ])('value %s reason %s, tap %s → stored %s, reason %s', async (start, reason, tap, value, storedReason) => {
    await targets(1);
    // With a null start nothing is seeded, so the save has to insert a row; otherwise it has to
    // change the existing one. The check for exactly one stored row covers both.
    if (start !== null) await rows(f.raw, 'OOSResult', [{ WorkId: v.RowId, OOSType: 'ALL', ProductCode: 'P1', OOSValue: start, OOSReason: reason }]);
    const c = await open();
    const revision = c.revision;
    await c.onCheckChanged(byCode(c, 'P1'), tap);
    expect(await stored()).toEqual([{ ProductCode: 'P1', OOSValue: value, OOSReason: storedReason, Comment: null }]);
    expect(byCode(c, 'P1').OOSValue).toBe(value);
    expect(c.revision).toBeGreaterThan(revision);
    expect(Dialogs.loading).toBeUndefined();
  });

  it('a reason is stored as its id; an id that is not a number fails and keeps the stored one', async () => {
    await targets(1);
    const c = await open();
    const row = byCode(c, 'P1');
    // Ticked out of stock first, so the stored row holds value 0 and the later checks show that
    // neither reason change disturbs it.
    await c.onCheckChanged(row, true);
    await c.onReasonChanged(row, c.reasons[0]);
    expect(await stored()).toEqual([{ ProductCode: 'P1', OOSValue: 0, OOSReason: 7, Comment: null }]);
    // The id must convert to a number before it is stored. "x7" does not, so the change fails with
    // the id in its message, and row and store both stay at 7.
    await c.onReasonChanged(row, new BaseItemModel({ id: 'x7', text: 'bad' }));
    expect(Dialogs.top?.message).toContain('x7');
    expect(Dialogs.loading).toBeUndefined();
    expect(row.OOSReason).toBe(7);
    expect(await stored()).toEqual([{ ProductCode: 'P1', OOSValue: 0, OOSReason: 7, Comment: null }]);
  });

  it('a failing save hides the overlay, shows its text and puts the row back', async () => {
    await targets(1);
    const c = await open();
    // The value is put on the row as part of the change, so a rejected save has to restore what
    // was there before: null, as P1 had no answer.
    vi.spyOn(f.manager, 'saveOrUpdateOOSResult').mockRejectedValueOnce(new Error('disk I/O error'));
    await c.onCheckChanged(byCode(c, 'P1'), true);
    expect(Dialogs.top?.message).toBe('disk I/O error');
    expect(Dialogs.loading).toBeUndefined();
    expect(byCode(c, 'P1').OOSValue).toBeNull();
  });
});

describe('typed notes and the one debounce timer', () => {
  it('a note is saved 500 ms after the last keystroke; typing again replaces the pending text', async () => {
    await targets(2);
    const c = await open();
    c.onCommentChanged(byCode(c, 'P1'), 'a');
    // The second keystroke at 300 ms restarts the wait. Had the first timer lived on, "a" would
    // have been stored at 500 ms, well inside the 499 ms advanced next; the save is due at 800 ms.
    await vi.advanceTimersByTimeAsync(300);
    c.onCommentChanged(byCode(c, 'P1'), 'ab');
    await vi.advanceTimersByTimeAsync(499);
    expect(await stored()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle(c);
    expect(await stored()).toEqual([{ ProductCode: 'P1', OOSValue: null, OOSReason: null, Comment: 'ab' }]);
  });

  // One timer serves every typed field, so whatever happens next must store the waiting note
  // first. The tick on the same row matters because its own save writes that row too and must not
  // lose the text.
  it.each([
    ['another row’s note', async (c: OOSController) => c.onCommentChanged(byCode(c, 'P2'), 'second')],
    ['a tick', async (c: OOSController) => c.onCheckChanged(byCode(c, 'P2'), false)],
    ['a tick on the same row', async (c: OOSController) => c.onCheckChanged(byCode(c, 'P1'), true)],
    ['the search', async (c: OOSController) => c.onSearchProductChange('Sản phẩm')],
    ['the filter', async (c: OOSController) => c.onSearchErrorChange(true)],
    ['the bulk tick', async (c: OOSController) => c.onFullProductChanged(true)],
    ['the camera', async (c: OOSController) => c.startCamera()],
    ['the page being hidden', async (c: OOSController) => c.onPageHidden()],
    ['the back key', async (c: OOSController) => c.remindWhenBack()],
  ])('a pending note is stored, not dropped, when %s comes first', async (_case, next) => {
    await targets(2);
    const c = await open();
    // Needed by the camera case alone: the picker closes without a picture, so no photo is stored
    // along the way.
    f.picker.willCancel();
    c.onCommentChanged(byCode(c, 'P1'), 'first');
    await next(c);
    await settle(c);
    // Only P1 is looked at, because several of the cases store an answer or a note for P2 as well.
    const p1 = (await stored()).find((r) => r.ProductCode === 'P1');
    expect(p1?.Comment).toBe('first');
    // No later save writes the note over with an older text.
    await vi.advanceTimersByTimeAsync(1000);
    await settle(c);
    expect((await stored()).find((r) => r.ProductCode === 'P1')?.Comment).toBe('first');
  });

  it('a reload that was under way when the user typed shows the typed text, not the stored one', async () => {
    await targets(2);
    await rows(f.raw, 'OOSResult', [{ WorkId: v.RowId, OOSType: 'ALL', ProductCode: 'P1', Comment: 'old' }]);
    const c = await open();
    // Deliberately not awaited: the reload is under way with the stored "old" when the user types.
    // The waiting text must be laid over the rows it delivers, or the field would jump back.
    const reload = c.onFilter();
    c.onCommentChanged(byCode(c, 'P1'), 'new text');
    await reload;
    // Taken from the list again, since the row typed into may no longer be the one shown once the
    // reload has published its rows.
    const fresh = c.rowReady(byCode(c, 'P1'));
    expect(fresh.Comment).toBe('new text');
    expect(fresh.commentController.text).toBe('new text');
    await vi.advanceTimersByTimeAsync(500);
    await settle(c);
    expect((await stored()).find((r) => r.ProductCode === 'P1')?.Comment).toBe('new text');
  });
});

describe('the app going to the background', () => {
  let lifecycle: FakeAppLifecycle;
  beforeEach(() => {
    lifecycle = new FakeAppLifecycle();
    // The fake has to be in place before a test opens the screen, because the controller has to
    // register its listener with this one.
    setAppLifecycle(lifecycle);
  });
  afterEach(() => void setAppLifecycle(undefined as never));

  it('stores the typed note at once, well before its timer, and nothing more when it runs out', async () => {
    await targets(2);
    const c = await open();
    c.onCommentChanged(byCode(c, 'P1'), 'gõ dở');
    // Coming to the foreground must not store anything; the note goes on waiting for its timer.
    // Only "paused" flushes it.
    lifecycle.emit('resumed');
    await settle(c);
    expect(await stored()).toEqual([]);
    lifecycle.emit('paused');
    // Checked before anything is awaited: the pending timer must be gone by the time the event
    // returns, as the app may get little time to run afterwards.
    expect(c.debouncer.hasPending).toBe(false);
    await settle(c);
    expect(await stored()).toEqual([{ ProductCode: 'P1', OOSValue: null, OOSReason: null, Comment: 'gõ dở' }]);
    // Spied only after the flush has been stored, so any call counted here would be a second save
    // of the same note.
    const save = vi.spyOn(f.manager, 'saveOrUpdateOOSResult');
    await vi.advanceTimersByTimeAsync(1000);
    await settle(c);
    expect(save).not.toHaveBeenCalled();
  });

  it('closing the screen stores what waits and stops listening', async () => {
    await targets(1);
    const c = await open();
    c.onCommentChanged(byCode(c, 'P1'), 'trước khi đóng');
    c.closeScreen();
    // Closing is not awaited by the caller, so the test polls until it is through. The note must
    // reach the store although its 500 ms have not passed.
    await vi.waitFor(() => expect(c.isClosed).toBe(true));
    await settle(c);
    expect(lifecycle.listenerCount).toBe(0);
    expect((await stored())[0]?.Comment).toBe('trước khi đóng');
  });
});

describe('leaving', () => {
  // Answers each shown row "on the shelf", one save after another, so that the check on leaving
  // finds nothing missing.
  async function answerAll(c: OOSController) {
    for (const row of c.data) await c.onCheckChanged(row, false);
  }

  it('missing answers ask; "Làm ngay" stays, "Thoát ra" leaves', async () => {
    await targets(2);
    const c = await open();
    // False tells the navigator not to remove the screen itself. The check for missing answers
    // runs on after that, which is why the dialog has to be waited for.
    expect(await c.onBack()).toBe(false);
    await vi.waitFor(() => expect(Dialogs.top?.kind).toBe('confirm1'));
    const dialog = Dialogs.top!;
    expect(dialog.title).toBe('Out of stock');
    expect(dialog.message).toMatch(/\n\nBạn có muốn thoát ra không \?$/);
    expect(dialog.buttons.map((b) => b.label)).toEqual(['Thoát ra', 'Làm ngay']);
    // The back key must not dismiss the question; the user has to pick one of the two buttons.
    expect(dialog.backCloses).toBe(false);
    // Button 1 stays and button 0 leaves. Each gets a callback that closes the dialog, and after
    // staying the same question must come up again on the next back.
    dialog.buttons[1].onTap(() => Dialogs.close(dialog.id));
    expect(AppNav.current?.name).toBe('/oos');
    await c.remindWhenBack();
    const again = Dialogs.top!;
    again.buttons[0].onTap(() => Dialogs.close(again.id));
    expect(AppNav.stack.map((e) => e.name)).toEqual(['/base']);
  });

  it.each([
    ['every answer given', false],
    ['a locked visit', true],
  ])('with %s the back key leaves at once', async (_case, isLocked) => {
    await targets(2);
    if (isLocked) {
      const c = await open(locked(v));
      // Both answers are missing here, yet the visit is locked and nothing could be filled in, so
      // the check is skipped and the screen closes without a question.
      const check = vi.spyOn(f.manager, 'verifyData');
      await c.remindWhenBack();
      expect(check).not.toHaveBeenCalled();
    } else {
      const c = await open();
      await answerAll(c);
      await c.remindWhenBack();
    }
    expect(AppNav.stack.map((e) => e.name)).toEqual(['/base']);
    expect(Dialogs.top).toBeUndefined();
  });

  it('a second press while the check runs does nothing; closing removes this screen only', async () => {
    await targets(1);
    const c = await open();
    await answerAll(c);
    const exit = vi.fn();
    // Under this screen only "/base" is left. A second removal would reach the bottom of the
    // stack, which is what the exit callback would report.
    AppNav.onExitRequested = exit;
    const check = vi.spyOn(f.manager, 'verifyData');
    void c.onBack();
    void c.onBack();
    // The third request for the same exit, this time through the navigator. All three together may
    // run the check once and remove one entry.
    await AppNav.back();
    await vi.waitFor(() => expect(AppNav.stack.map((e) => e.name)).toEqual(['/base']));
    await settle(c);
    expect(check).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
  });
});

describe('photos', () => {
  it('a photo is stored with the KPI fields and the label counts it; a cancel stores nothing', async () => {
    await targets(1);
    const c = await open();
    // The cancel comes first, and the single row expected further down shows that it stored
    // nothing.
    f.picker.willCancel();
    await c.startCamera();
    f.picker.willPick(fakePictureBytes({ width: 40, height: 30 }));
    await c.startCamera();
    const photos = await f.raw.query('SELECT PhotoType, KPICode, ShopCode, WorkId, Date, SendFiled, PhotoPath, Uploaded, ItemId FROM Photos');
    expect(photos).toEqual([
      { PhotoType: 'KORVI', KPICode: 'OOS', ShopCode: SHOP, WorkId: v.RowId, Date: TODAY, SendFiled: 0, PhotoPath: expect.stringMatching(/^picker\//), Uploaded: null, ItemId: null },
    ]);
    expect(await f.files.exists(photos[0].PhotoPath as string)).toBe(true);
    expect(c.getPhotoSize()).toBe('Hình ảnh(1)');
    expect(Dialogs.loading).toBeUndefined();
  });

  it('a camera failure hides the overlay and shows its text', async () => {
    await targets(1);
    const c = await open();
    // The overlay is raised by hand so that the failure has one to take down; without it the check
    // for no overlay would pass whatever the camera did.
    c.showLoading();
    vi.spyOn(f.picker, 'pickImage').mockRejectedValueOnce(new Error('Camera không khả dụng'));
    await c.startCamera();
    expect(Dialogs.loading).toBeUndefined();
    expect(Dialogs.top?.message).toBe('Camera không khả dụng');
  });

  it('the camera card does nothing on a locked visit or before the start has finished', async () => {
    await targets(1);
    const pick = vi.spyOn(f.picker, 'pickImage');
    // Opened without moving the clock, so the 500 ms start has not run and the camera must ignore
    // the tap.
    openKPI('/oos', shop(), v, kpiMaster('OOS'));
    const early = Get.find(OOSController);
    await early.startCamera();
    expect(pick).not.toHaveBeenCalled();
    // Controllers are looked up by class, so the early screen has to go before the same route is
    // opened again with a locked visit.
    AppNav.pop();
    const c = await open(locked(v));
    await c.startCamera();
    expect(pick).not.toHaveBeenCalled();
  });

  it('the photo card opens "/image" with the photos, also on a locked visit, or says there are none', async () => {
    await targets(1);
    const c = await open(locked(v));
    await c.viewImage();
    expect(Dialogs.top?.message).toBe('Không có hình ảnh cần xem !');
    // Three photos that are treated differently: a usable one, one with a blank path, and one of
    // another KPI. The viewer gets only the first, while the label counts both OOS rows and says
    // 2.
    await rows(f.raw, 'Photos', [
      { WorkId: v.RowId, KPICode: 'OOS', PhotoPath: 'picker/a.jpg' },
      { WorkId: v.RowId, KPICode: 'OOS', PhotoPath: ' ' },
      { WorkId: v.RowId, KPICode: 'STOCK', PhotoPath: 'picker/b.jpg' },
    ]);
    await c.viewImage();
    expect(AppNav.current?.name).toBe('/image');
    expect(AppNav.arguments?.PHOTOS).toEqual([new PhotoModel('picker/a.jpg')]);
    expect(c.getPhotoSize()).toBe('Hình ảnh(2)');
  });
});

describe('product picture', () => {
  it('a row picture opens full width in a dialog that a tap outside closes', async () => {
    await targets(1, () => ({ Photo: 'https://img.example/p1.png' }));
    const c = await open();
    c.onViewProductImage(byCode(c, 'P1').Photo);
    expect(Dialogs.top).toMatchObject({ kind: 'custom', tapOutsideCloses: true });
  });
});

describe('groups', () => {
  // A header goes to the first row of each distinct group. Names are compared whole, so "Green
  // Tea" does not count as "Tea"; a group met again further down gets no second header, as with
  // Tea, Coffee, Tea; an empty group gets none.
  it.each([
    [['Green Tea', 'Tea'], ['Green Tea', 'Tea']],
    [['Tea', 'Green Tea'], ['Tea', 'Green Tea']],
    [['Tea', 'Tea Green', 'Tea'], ['Tea', 'Tea Green', null]],
    [['Tea', '', 'Coffee', 'Tea'], ['Tea', null, 'Coffee', null]],
  ])('groups %j in list order give the headers %j', async (groups, headers) => {
    // Sortlist runs backwards, so product Pn comes first.
    const n = groups.length;
    // Turns the index round to match the list order: with four groups P4 takes groups[0] and P1
    // takes groups[3].
    await targets(n, (i) => ({ Segment3: groups[n - i] }));
    const c = await open();
    expect(c.data.map((r) => r.GroupBy)).toEqual(headers);
  });
});

describe('filters and the bulk tick', () => {
  beforeEach(async () => {
    // P1 and P2 are brand B1 and the rest B2, P3 and P6 are level A, and only P5 has another
    // product name, so each filter picks a different set.
    await targets(6, (i) => ({ Segment4: i <= 2 ? 'B1' : 'B2', ProductName: i === 5 ? 'Nước cam' : `Sản phẩm ${i}` }));
  });

  it('with a brand chosen, the bulk tick answers only the shown rows, then every row is shown', async () => {
    const c = await open();
    // Choosing the item does not filter by itself; onBrandChanged applies the choice to the list.
    c.brands.setSelectedItem(c.brands.data.find((i) => i.id === 'B1')!);
    await c.onBrandChanged();
    expect(c.data.map((r) => r.ProductCode).sort()).toEqual(['P1', 'P2']);
    await c.onFullProductChanged(true);
    expect((await stored()).map((r) => [r.ProductCode, r.OOSValue])).toEqual([
      ['P1', 1],
      ['P2', 1],
    ]);
    // The bulk tick drops the brand filter from the list after saving, although B1 stays the
    // chosen item. That is why the untick further down reaches six rows and not two.
    expect(c.data).toHaveLength(6);
    expect(c.brands.selectedItem.id).toBe('B1');
    // Unticking makes the shown rows unanswered again, reasons cleared.
    await c.onCheckChanged(byCode(c, 'P3'), true);
    await c.onReasonChanged(byCode(c, 'P3'), c.reasons[0]);
    // P3 goes back from value 0 with reason 7 to null for both. P4 to P6 had no stored row before
    // and now get one holding nulls.
    await c.onFullProductChanged(false);
    expect((await stored()).map((r) => [r.ProductCode, r.OOSValue, r.OOSReason])).toEqual([
      ['P1', null, null],
      ['P2', null, null],
      ['P3', null, null],
      ['P4', null, null],
      ['P5', null, null],
      ['P6', null, null],
    ]);
  });

  it('unanswered only, the search and the level combine over the rows in memory; a blank search keeps every row', async () => {
    const c = await open();
    // Spied after opening, so the first load does not count and any call seen later is a fresh
    // read.
    const read = vi.spyOn(f.manager, 'getOOSList');
    await c.onCheckChanged(byCode(c, 'P1'), false);
    await c.onSearchErrorChange(true);
    expect(c.data.map((r) => r.ProductCode)).not.toContain('P1');
    // P1 is now answered, so five of the six rows are still open.
    expect(c.data).toHaveLength(5);
    // The search ignores case: "nước" finds "Nước cam". It waits 500 ms like a note does, so the
    // clock has to move before the list changes.
    c.onSearchProductChange('nước');
    await vi.advanceTimersByTimeAsync(500);
    await settle(c);
    expect(c.data.map((r) => r.ProductCode)).toEqual(['P5']);
    // Null switches the unanswered filter off, so P1 comes back as soon as the blank search stops
    // narrowing the list.
    await c.onSearchErrorChange(null);
    c.onSearchProductChange(' ');
    await vi.advanceTimersByTimeAsync(500);
    await settle(c);
    expect(c.data).toHaveLength(6);
    await c.onLevelChanged(c.levels.find((l) => l.id === 'A')!);
    expect(c.data.map((r) => r.ProductCode)).toEqual(['P6', 'P3']);
    // The rows answered here are the ones the filters saw: the store was not read again.
    expect(read).not.toHaveBeenCalled();
  });

  it('after a bulk tick failing part-way the next filter reads the store again and shows what it holds', async () => {
    const c = await open();
    // The real method is kept before the spy takes its place; calling it through the manager
    // inside the mock would come back to the mock without end.
    const save = f.manager.saveOrUpdateOOSResult.bind(f.manager);
    let saves = 0;
    // Saves follow the list order P6, P5, P4, so the third call is P4's. The run ends there and P3
    // to P1 are left unanswered.
    vi.spyOn(f.manager, 'saveOrUpdateOOSResult').mockImplementation((row) => (++saves === 3 ? Promise.reject(new Error('disk I/O error')) : save(row)));
    await c.onFullProductChanged(true);
    expect(Dialogs.top?.message).toBe('disk I/O error');
    await c.onSearchErrorChange(true);
    // P6 and P5 were stored; P4 was changed on screen only and is unanswered in the store.
    expect(c.data.map((r) => r.ProductCode)).toEqual(['P4', 'P3', 'P2', 'P1']);
  });

  it('a read that gives no rows leaves the shown list as it was', async () => {
    const c = await open();
    // After a failed save the next filter goes back to the store instead of the rows in memory.
    // Without this failure the deleted targets would never be noticed.
    vi.spyOn(f.manager, 'saveOrUpdateOOSResult').mockRejectedValueOnce(new Error('disk I/O error'));
    await c.onCheckChanged(byCode(c, 'P1'), true);
    await f.raw.execute('DELETE FROM KPIOOS');
    await c.onSearchErrorChange(true);
    // An empty read must not wipe the screen: the six rows from before stay, and all of them are
    // unanswered, so the filter hides none.
    expect(c.data).toHaveLength(6);
  });

  it('on a locked visit the writes do nothing and the chips and search still work', async () => {
    // The stored levels follow the same rule as the targets, so level A is P3 and P6 whichever of
    // the two the list takes them from.
    await rows(f.raw, 'OOSResult', [1, 2, 3, 4, 5, 6].map((i) => ({ WorkId: v.RowId, OOSType: 'ALL', ProductCode: `P${i}`, OOSValue: 1, KeyLevel: i % 3 === 0 ? 'A' : 'B' })));
    const c = await open(locked(v));
    const save = vi.spyOn(f.manager, 'saveOrUpdateOOSResult');
    const row = byCode(c, 'P1');
    await c.onCheckChanged(row, true);
    await c.onReasonChanged(row, c.reasons[0]);
    c.onCommentChanged(row, 'x');
    await c.onFullProductChanged(true);
    // Twice the note delay, so a save wrongly scheduled by the typed "x" would have run by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(save).not.toHaveBeenCalled();
    // The tick box itself must stay off as well; a locked visit that showed it ticked would claim
    // answers that were not written.
    expect(c.fullProduct).toBe(false);
    await c.onLevelChanged(c.levels.find((l) => l.id === 'A')!);
    expect(c.data.map((r) => r.ProductCode).sort()).toEqual(['P3', 'P6']);
  });
});

describe('chart', () => {
  it('reads the shares per category under the overlay and opens the sheet with them drawn', async () => {
    // P1 and P2 are BIA, P3 and P4 are NUOC, P5 is SUA. P4 and P5 are left unanswered on purpose.
    await targets(5, (i) => ({ Segment2: i <= 2 ? 'BIA' : i <= 4 ? 'NUOC' : 'SUA' }));
    const c = await open();
    await c.onCheckChanged(byCode(c, 'P1'), true);
    await c.onCheckChanged(byCode(c, 'P2'), false);
    await c.onCheckChanged(byCode(c, 'P3'), false);
    await c.onOpenChart();
    expect(Dialogs.loading).toBeUndefined();
    // Shares count answered products only. One of three is out of stock in total, 33; BIA has one
    // of two, 50; NUOC has none of one, 0, as P4 does not count; SUA has no answers, so null and
    // not 0.
    expect(c.chart?.map((r) => [r.Segment2, r.OOSValue])).toEqual([
      ['Total', 33],
      ['BIA', 50],
      ['NUOC', 0],
      ['SUA', null],
    ]);
    // Drawn: horizontal bars of one series shown in the legend, "Total" in its own colour, each
    // labelled n% past its end; a tap shows the bar's tooltip.
    const drawing = oosChartOptions(c.chart!);
    const option = optionOf(drawing);
    expect(option.legend).toMatchObject({ show: true, data: ['Out of stock'] });
    expect(option.yAxis).toMatchObject({ type: 'category', data: ['Total', 'BIA', 'NUOC', 'SUA'], axisLabel: { fontSize: 11 } });
    expect(option.xAxis.type).toBe('value');
    expect(option.tooltip.triggerOn).toBe('click');
    expect(seriesOf(drawing)).toMatchObject({ name: 'Out of stock', label: { show: true, position: 'right' } });
    expect(coloursOf(drawing)).toEqual(['#355C7D', '#3267E3', '#3267E3', '#3267E3']);
    // A category without answers has no value and no label.
    expect(labelsOf(drawing)).toEqual(['33%', '50%', '0%', '']);
    // Closing sets the rows back to null, so the next opening reads the shares again from the
    // store.
    c.closeChart();
    expect(c.chart).toBeNull();
  });
});
