/*
 * Drives the ordering controller with no page drawn, against the fixture's database. A test seeds
 * products and the shop's ordering list, opens the route, acts on the controller as the screen
 * would, and compares the listed rows with the OrderingResult table. Only the timeout functions
 * are faked, so debounce delays are stepped by hand while promises and database calls run for
 * real. After each action that starts a timer, the clock must be advanced first and the overlay
 * awaited second. The fixture and visit are shared variables renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNav } from '../../../../../platform/navigation/navigator';
import { Get } from '../../../../../platform/registry/service_registry';
import { Dialogs } from '../../../../core/dialog/dialog_service';
import { BaseItemModel } from '../../../../core/model/base_item_model';
import { products, rows, shop, visit, locked } from '../../../../data/local/db/manager/kpi_test_rows';
import type { WorkResultInfoEntity } from '../../../../data/local/entity/work_result_info_entity';
import type { KPIOrderingResultInfo } from '../../../../data/local/model/kpi_ordering_result_model';
import { LEAVE_QUESTION } from '../../base/kpi_base_controller';
import { kpiMaster, openKPI, openKPIApp, type KPIScreenFixture } from '../../base/kpi_screen_test_support';
import { OrderingBinding } from '../bindings/ordering_binding';
import { OrderingController } from './ordering_controller';

let f: KPIScreenFixture;
let v: WorkResultInfoEntity;

/** n products P1..Pn on the shop's ordering list; P1..P(n/2) in group "Bia", the rest "Nước". */
async function targets(n: number) {
  // With n = 4, P1 and P2 are "Bia" and P3 and P4 "Nước". With n = 1 the test 1 <= 0.5 fails, so
  // the single product is "Nước".
  await products(f.raw, n, (i) => ({ Segment3: i <= n / 2 ? 'Bia' : 'Nước' }));
  await rows(f.raw, 'KPIOrdering', Array.from({ length: n }, (_, i) => ({ ShopCode: 'S1', ProductCode: `P${i + 1}` })));
}

const stored = () => f.raw.query('SELECT ProductCode, Amount, NOOrder, Comment FROM OrderingResult ORDER BY ProductCode');

/**
 * Opens the route and returns its controller once the first read has finished. The 500 ms step
 * fires timers set while opening, and idle then waits for the work they began.
 */
async function open(visitRow: WorkResultInfoEntity = v): Promise<OrderingController> {
  openKPI('/ordering', shop({ KPIList: 'ORDERING;' }), visitRow, kpiMaster('ORDERING', 'Ordering', 'Đặt hàng'));
  const c = Get.find(OrderingController);
  await vi.advanceTimersByTimeAsync(500);
  await c.overlay.idle();
  return c;
}

/**
 * Returns the live row from the current list. The cast hides undefined, so the code must be among
 * the rows that pass the present filter.
 */
const byCode = (c: OrderingController, code: string) => c.data.find((r) => r.ProductCode === code) as KPIOrderingResultInfo;
/**
 * The clock moves first because the timer starts the save; awaiting the overlay before that would
 * find nothing to wait for.
 */
const settle = async (c: OrderingController, ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
  await c.overlay.idle();
};

beforeEach(async () => {
  // Installed before the app opens, so timers set from then on are under the test's control.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The page draws nothing; the route exists to run the binding that registers the controller.
  f = await openKPIApp([{ name: '/ordering', page: () => null, binding: new OrderingBinding() }]);
  v = await visit(f.raw);
  await rows(f.raw, 'MasterList', [{ ListCode: 'KPI', Code: 'ORDERING', Name: 'Ordering', Name_viVN: 'Đặt hàng', SortList: 1 }]);
});

afterEach(() => {
  f.close();
  vi.useRealTimers();
});

describe('start and groups', () => {
  it('groups in order of first appearance with one header each; the list is built at the start only', async () => {
    await targets(4);
    const c = await open();
    // Products are listed from the highest number down, so "Nước" comes first. The header stands
    // on the first row of each group and is null on the rest.
    expect(c.data.map((r) => [r.ProductCode, r.GroupBy])).toEqual([
      ['P4', 'Nước'],
      ['P3', null],
      ['P2', 'Bia'],
      ['P1', null],
    ]);
    expect(c.groups.data.map((i) => i.text)).toEqual(['Tất cả', 'Nước', 'Bia']);
    // P5 brings a new group and a sort value that puts it ahead of the others, so a rebuilt
    // drop-down would visibly change.
    await rows(f.raw, 'Products', [{ ProductCode: 'P5', ProductName: 'Mới', Segment3: 'Khác', Sortlist: -1 }]);
    await rows(f.raw, 'KPIOrdering', [{ ShopCode: 'S1', ProductCode: 'P5' }]);
    // A failed save makes the next filter read the store again; that read leaves the drop-down.
    vi.spyOn(f.manager, 'saveOrUpdateOrderingResult').mockRejectedValueOnce(new Error('disk full'));
    await c.onNoOrderChanged(true);
    await c.onFilter();
    // Five rows prove that the store was read again and P5 arrived, while the drop-down still
    // lacks "Khác".
    expect(c.data).toHaveLength(5);
    expect(c.groups.data.map((i) => i.text)).toEqual(['Tất cả', 'Nước', 'Bia']);
  });

  it('rows without a group before the first grouped one give an empty item; choosing it keeps every row', async () => {
    await products(f.raw, 3, (i) => ({ Segment3: i === 1 ? null : 'Bia' }));
    await rows(f.raw, 'KPIOrdering', [1, 2, 3].map((i) => ({ ShopCode: 'S1', ProductCode: `P${i}` })));
    const c = await open();
    expect(c.data.map((r) => [r.ProductCode, r.GroupBy])).toEqual([
      ['P3', 'Bia'],
      ['P2', null],
      ['P1', null],
    ]);
    // Sorted last here; the empty item appears only when such a row comes first.
    expect(c.groups.data.map((i) => i.text)).toEqual(['Tất cả', 'Bia']);
    // The group list is built only at the start, so the screen is left and opened again to let the
    // new order reach it.
    AppNav.pop();
    await f.raw.execute('UPDATE Products SET Sortlist = -1 WHERE ProductCode = ?1', ['P1']);
    const again = await open();
    // An undefined id is folded into null, while the blank id of the empty item stays '' and can
    // be told apart from "Tất cả".
    expect(again.groups.data.map((i) => [i.id ?? null, i.text])).toEqual([
      [null, 'Tất cả'],
      ['', ''],
      ['Bia', 'Bia'],
    ]);
    again.groups.setSelectedItem(again.groups.data[1]!);
    await again.onGroupChanged();
    expect(again.data.map((r) => r.ProductCode)).toEqual(['P1', 'P3', 'P2']);
  });

  it('a stored amount fills its field; NOOrder is written back as read', async () => {
    await targets(2);
    await rows(f.raw, 'OrderingResult', [{ WorkId: v.RowId, ProductCode: 'P1', Amount: 4, NOOrder: 1, Comment: 'gấp' }]);
    const c = await open();
    const p1 = c.rowReady(byCode(c, 'P1'));
    expect([p1.amountController.text, p1.commentController.text]).toEqual(['4', 'gấp']);
    c.onAfterTextChanged(p1, '6', 'AMOUNT');
    await settle(c, 200);
    // Only the amount was typed, yet the save writes the whole row, so NOOrder and the note must
    // come through unchanged.
    expect(await stored()).toEqual([{ ProductCode: 'P1', Amount: 6, NOOrder: 1, Comment: 'gấp' }]);
  });
});

describe('typed fields', () => {
  it('an amount, then within 200 ms a note in another row: both are stored, the amount first', async () => {
    await targets(2);
    const c = await open();
    const save = vi.spyOn(f.manager, 'saveOrUpdateOrderingResult');
    c.onAfterTextChanged(byCode(c, 'P1'), '12', 'AMOUNT');
    // At 100 ms the amount's 200 ms delay is still running when the note is typed in the other
    // row.
    await vi.advanceTimersByTimeAsync(100);
    c.onAfterTextChanged(byCode(c, 'P2'), 'hết kệ', 'COMMENT');
    await settle(c, 500);
    expect(await stored()).toEqual([
      { ProductCode: 'P1', Amount: 12, NOOrder: null, Comment: null },
      { ProductCode: 'P2', Amount: null, NOOrder: null, Comment: 'hết kệ' },
    ]);
    // One save per typed field; a third would mean that a pending text was written twice.
    expect(save).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['7', 7],
    ['', null],
    ['1e3', null],
  ])('amount "%s" stores %s', async (text, amount) => {
    await targets(1);
    const c = await open();
    // A 3 is stored first, so a later null shows that the amount was cleared and not that it was
    // never written. The text "1e3" gives null although Number would read it as 1000.
    c.onAfterTextChanged(byCode(c, 'P1'), '3', 'AMOUNT');
    await settle(c, 200);
    c.onAfterTextChanged(byCode(c, 'P1'), text, 'AMOUNT');
    await settle(c, 200);
    expect((await stored())[0].Amount).toBe(amount);
  });

  it('a locked visit takes no typing', async () => {
    await targets(1);
    await rows(f.raw, 'OrderingResult', [{ WorkId: v.RowId, ProductCode: 'P1', Amount: 2 }]);
    const c = await open(locked(v));
    c.onAfterTextChanged(byCode(c, 'P1'), '9', 'AMOUNT');
    await c.onNoOrderChanged(true);
    await settle(c, 500);
    // Neither the typed 9 nor the 0 of the bulk tick reaches the table.
    expect((await stored())[0].Amount).toBe(2);
    // The rows of a locked visit carry no group here, so groupItems returns an empty list and one
    // item is left in the drop-down.
    expect(c.groups.data).toHaveLength(1);
    expect(c.data.every((r) => r.GroupBy == null)).toBe(true);
  });
});

describe('"Không có đơn hàng"', () => {
  it('sets 0 on the listed rows of the chosen group only, keeps them shown, then unticking clears them', async () => {
    await targets(4);
    const c = await open();
    c.rowReady(byCode(c, 'P1'));
    c.onAfterTextChanged(byCode(c, 'P1'), '8', 'AMOUNT');
    c.groups.setSelectedItem(c.groups.data.find((i) => i.id === 'Bia') as BaseItemModel);
    await c.onGroupChanged();
    // "Bia" leaves P2 and P1, and P1 already has 8, so the unanswered filter leaves P2 alone.
    await c.onSearchErrorChange(true);
    expect(c.data.map((r) => r.ProductCode)).toEqual(['P2']);
    // The spy is set after the filtering, so it counts only reads caused by the tick.
    const read = vi.spyOn(f.manager, 'getListOrdering');
    await c.onNoOrderChanged(true);
    expect(read).not.toHaveBeenCalled();
    // Answered now, still listed until the next filtering.
    expect(c.data.map((r) => [r.ProductCode, r.Amount, r.amountController.text])).toEqual([['P2', 0, '0']]);
    // P1 keeps its 8 because it was not listed when the tick ran; P3 and P4 are outside the group
    // and get no stored row.
    expect(await stored()).toEqual([
      { ProductCode: 'P1', Amount: 8, NOOrder: null, Comment: null },
      { ProductCode: 'P2', Amount: 0, NOOrder: null, Comment: null },
    ]);
    // With the filter off P1 is listed again, so unticking clears its typed 8 along with the 0 of
    // P2.
    await c.onSearchErrorChange(false);
    await c.onNoOrderChanged(false);
    expect(c.data.map((r) => [r.ProductCode, r.Amount, r.amountController.text])).toEqual([
      ['P2', null, ''],
      ['P1', null, ''],
    ]);
    expect((await stored()).map((r) => r.Amount)).toEqual([null, null]);
    expect(Dialogs.loading).toBeUndefined();
  });
});

describe('leaving', () => {
  it('7 of 10 answered asks with "(7/10)"; all answered leaves at once', async () => {
    await targets(10);
    const c = await open();
    // No time passes between the typing and the question, so the 7 has to include amounts whose
    // delay has not run out.
    for (let i = 1; i <= 7; i++) c.onAfterTextChanged(byCode(c, `P${i}`), String(i), 'AMOUNT');
    await c.remindWhenBack();
    expect(Dialogs.top?.message).toBe('- Đặt hàng (7/10) !' + LEAVE_QUESTION);
    // The first question is closed by hand, or it would still be on top at the last check.
    Dialogs.close(Dialogs.top!.id);
    // The tick gives all ten rows 0, which counts as an answer; only a null amount is missing.
    await c.onNoOrderChanged(true);
    await c.remindWhenBack();
    expect(Dialogs.top).toBeUndefined();
  });
});
