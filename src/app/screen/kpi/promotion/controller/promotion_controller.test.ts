/*
 * Drives the promotion controller with no page drawn and checks both its rows and the
 * PromotionResult table. Opening is itself a writing step: programmes valid today are listed and
 * their history answers saved, so a table is rarely empty when a test starts to act. Dates are
 * built relative to the fixture's TODAY. Timeouts are faked, so a test advances the clock to let a
 * note or a search run and then awaits the overlay if it needs the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../../platform/registry/service_registry';
import { fakePictureBytes } from '../../../../../platform/image/fake_image_codec';
import { Dialogs } from '../../../../core/dialog/dialog_service';
import { locked, rows, shop, visit } from '../../../../data/local/db/manager/kpi_test_rows';
import { TODAY } from '../../../../data/local/db/manager/manager_test_fixture';
import type { WorkResultInfoEntity } from '../../../../data/local/entity/work_result_info_entity';
import { kpiMaster, openKPI, openKPIApp, type KPIScreenFixture } from '../../base/kpi_screen_test_support';
import { PromotionBinding } from '../bindings/promotion_binding';
import { NO_PROMOTION_TEXT, PromotionController, promotionAbsent } from './promotion_controller';

let f: KPIScreenFixture;
let v: WorkResultInfoEntity;

/**
 * Shifts TODAY, a yyyymmdd number, by whole days. For 20240501 and -1 the parts are 2024, month
 * index 4 and day 0, which Date rolls back to 30 April, giving 20240430.
 */
const day = (offset: number) => {
  const d = new Date(Math.floor(TODAY / 10000), (Math.floor(TODAY / 100) % 100) - 1, TODAY % 100 + offset);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
};

/** 1 "Mua 2 tặng 1" history yes; 2 "Giảm giá" no history; 3 "Quà" history no; 4 ended yesterday; 5 starts today. */
async function programmes() {
  await rows(f.raw, 'KPIPromotionInfo', [
    { ShopCode: 'S1', PromotionId: 1, PromotionName: 'Mua 2 tặng 1', HistoryValue: 1, FromDate: day(-5), ToDate: day(5), SortList: 1, Buy: 'Tặng', Sell: 'Bia' },
    { ShopCode: 'S1', PromotionId: 2, PromotionName: 'Giảm giá', FromDate: day(-5), ToDate: day(5), SortList: 2 },
    { ShopCode: 'S1', PromotionId: 3, PromotionName: 'Quà tặng', HistoryValue: 0, FromDate: day(-5), ToDate: day(5), SortList: 3 },
    { ShopCode: 'S1', PromotionId: 4, PromotionName: 'Đã hết', FromDate: day(-5), ToDate: day(-1), SortList: 4 },
    { ShopCode: 'S1', PromotionId: 5, PromotionName: 'Mới', FromDate: TODAY, ToDate: day(3), SortList: 5 },
  ]);
}

/**
 * Reads the saved answers directly, in programme order, so they can be compared with what the
 * controller lists.
 */
const stored = () => f.raw.query('SELECT PromotionId, Value, Comment FROM PromotionResult ORDER BY PromotionId');

/**
 * The 500 ms step lets timers set while opening fire; the history answers are saved by the time
 * the overlay is idle.
 */
async function open(visitRow: WorkResultInfoEntity = v): Promise<PromotionController> {
  openKPI('/promotion', shop({ KPIList: 'PROMOTION;' }), visitRow, kpiMaster('PROMOTION', 'Promotion', 'Khuyến mãi'));
  const c = Get.find(PromotionController);
  await vi.advanceTimersByTimeAsync(500);
  await c.overlay.idle();
  return c;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  f = await openKPIApp([{ name: '/promotion', page: () => null, binding: new PromotionBinding() }]);
  v = await visit(f.raw);
});

afterEach(() => {
  f.close();
  vi.useRealTimers();
});

describe('opening', () => {
  it('lists the programmes valid today; the history answers are stored before the rows show', async () => {
    await programmes();
    const c = await open();
    // Programme 4 is left out because it ended yesterday, and 5 is in because a start date of
    // today counts. Only a 0 makes a programme absent; null does not.
    expect(c.data.map((r) => [r.PromotionId, r.Value, promotionAbsent(r)])).toEqual([
      [1, 1, false],
      [2, null, false],
      [3, 0, true],
      [5, null, false],
    ]);
    // Those without a history answer are saved unanswered, and still count as missing.
    expect(await stored()).toEqual([
      { PromotionId: 1, Value: 1, Comment: null },
      { PromotionId: 2, Value: null, Comment: null },
      { PromotionId: 3, Value: 0, Comment: null },
      { PromotionId: 5, Value: null, Comment: null },
    ]);
    expect(Dialogs.top).toBeUndefined();
    // Programmes 1 and 3 have a value, and the 0 of programme 3 counts as an answer, so two of the
    // four are done.
    expect(await f.manager.verifyData('PROMOTION', v, shop({ KPIList: 'PROMOTION;' }))).toMatch(/\(2\/4\)/);
  });

  it('a failing pre-answer save is shown and the row stays as stored', async () => {
    await programmes();
    // Only the first save rejects, the one for programme 1; the following saves reach the real
    // method.
    vi.spyOn(f.manager, 'saveOrUpdatePromotionResult').mockRejectedValueOnce(new Error('database is locked'));
    const c = await open();
    expect(Dialogs.top?.message).toContain('database is locked');
    // The history answer 1 of the first programme is taken back to null, and the table below has
    // no row for it, so list and store agree.
    expect(c.data.map((r) => r.Value)).toEqual([null, null, 0, null]);
    expect(await stored()).toEqual([
      { PromotionId: 2, Value: null, Comment: null },
      { PromotionId: 3, Value: 0, Comment: null },
      { PromotionId: 5, Value: null, Comment: null },
    ]);
    expect(Dialogs.loading).toBeUndefined();
  });

  it.each([
    ['open visit without programmes', false],
    ['locked visit without answers', true],
  ])('%s: the empty-list notice', async (_name, isLocked) => {
    await programmes();
    // Moves every programme to another shop, which leaves S1 with none; the locked case has no
    // stored answers either.
    await f.raw.execute("UPDATE KPIPromotionInfo SET ShopCode = 'S2'");
    const c = await open(isLocked ? locked(v) : v);
    expect(c.data).toEqual([]);
    expect(Dialogs.top?.message).toBe(NO_PROMOTION_TEXT);
    expect(Dialogs.loading).toBeUndefined();
  });

  it('a locked visit shows its stored answers and takes no change', async () => {
    await programmes();
    await rows(f.raw, 'PromotionResult', [{ WorkId: v.RowId, PromotionId: 2, PromotionName: 'Giảm giá', Value: 0 }]);
    const c = await open(locked(v));
    // Four programmes are valid today, but a locked visit lists only the one that has a stored
    // result.
    expect(c.data.map((r) => [r.PromotionId, r.Value])).toEqual([[2, 0]]);
    await c.onCheckChanged(c.data[0], true);
    c.onCommentChanged(c.data[0], 'x');
    // 600 ms is longer than the 500 ms delay of a note, so a save that had been scheduled would
    // have run by now.
    await vi.advanceTimersByTimeAsync(600);
    expect(await stored()).toEqual([{ PromotionId: 2, Value: 0, Comment: null }]);
  });
});

describe('answers', () => {
  it('"Không" colours the card, tapping it again takes the answer back', async () => {
    await programmes();
    const c = await open();
    const two = c.data[1];
    await c.onCheckChanged(two, false);
    expect([two.Value, promotionAbsent(two)]).toEqual([0, true]);
    // A null from the control means the chosen answer was tapped again. The result row stays in
    // the table with an empty value.
    await c.onCheckChanged(c.data[1], null);
    expect((await stored()).find((r) => r.PromotionId === 2)).toEqual({ PromotionId: 2, Value: null, Comment: null });
  });

  it('a note then an answer on another card within 500 ms: both stored, the note first', async () => {
    await programmes();
    const c = await open();
    c.onCommentChanged(c.data[0], 'có poster');
    // The clock is never advanced here, so the note can only have been written because the answer
    // on the other card brought the pending text out first.
    await c.onCheckChanged(c.data[1], true);
    expect(await stored()).toEqual([
      { PromotionId: 1, Value: 1, Comment: 'có poster' },
      { PromotionId: 2, Value: 1, Comment: null },
      { PromotionId: 3, Value: 0, Comment: null },
      { PromotionId: 5, Value: null, Comment: null },
    ]);
  });

  it('filters: unanswered only, a search with no hit, then cleared', async () => {
    await programmes();
    const c = await open();
    await c.onSearchErrorChange(true);
    // Programme 3 holds 0 and is therefore answered, which leaves 2 and 5.
    expect(c.data.map((r) => r.PromotionId)).toEqual([2, 5]);
    await c.onSearchErrorChange(false);
    c.onSearchProductChange('không có');
    // The search text takes effect after a delay, so the list is checked only once the clock has
    // moved and the work is done.
    await vi.advanceTimersByTimeAsync(500);
    await c.overlay.idle();
    expect(c.data).toEqual([]);
    c.onSearchProductChange('');
    await vi.advanceTimersByTimeAsync(500);
    await c.overlay.idle();
    expect(c.data).toHaveLength(4);
  });

  it('photos go under their own code', async () => {
    await programmes();
    const c = await open();
    f.picker.willPick(fakePictureBytes({ width: 20, height: 20 }), 'p.jpg');
    await c.startCamera();
    expect(c.getPhotoSize()).toBe('Hình ảnh(1)');
    // The screen was opened as PROMOTION, yet its photos are stored under PROMOTIONV2; a query by
    // the screen's own code would not find them.
    expect(await f.raw.query('SELECT KPICode, PhotoType FROM Photos')).toEqual([{ KPICode: 'PROMOTIONV2', PhotoType: 'KORVI' }]);
  });
});
