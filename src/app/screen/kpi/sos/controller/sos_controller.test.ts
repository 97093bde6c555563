/*
 * Exercises the share-of-shelf audit through its opened controller and the database behind it. A
 * test first writes its SKUs and any earlier results, then opens the screen, types or ticks, lets
 * the debounce time pass, and checks the stored rows, the shown rows or the alert on top. Data has
 * to be written before the screen opens, because opening seeds the visit's results and reads the
 * list. The fixture and the visit are shared variables renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNav } from '../../../../../platform/navigation/navigator';
import { Get } from '../../../../../platform/registry/service_registry';
import { Dialogs } from '../../../../core/dialog/dialog_service';
import { rows, shop, visit, locked, SHOP } from '../../../../data/local/db/manager/kpi_test_rows';
import type { WorkResultInfoEntity } from '../../../../data/local/entity/work_result_info_entity';
import type { KPISOSResultModel } from '../../../../data/local/model/kpi_sos_result_model';
import { kpiMaster, openKPI, openKPIApp, type KPIScreenFixture } from '../../base/kpi_screen_test_support';
import { SOSBinding } from '../bindings/sos_binding';
import { brandTotalText, sosDescription } from '../element/sos_item_view';
import { NO_FACINGS_YET, SIX_PACK_OVER_FACINGS, SOSController, TOO_MANY_FACINGS, type SOSField } from './sos_controller';

let f: KPIScreenFixture;
let v: WorkResultInfoEntity;

type Sku = { SOSId: number; Name: string; Brand?: string | null; Category?: string; Company?: string | null; Unit?: string | null; Width?: number };

/** SKUs on the shop's list, in list order. */
async function skus(list: Sku[]) {
  // The SKU's own fields are spread last, so they win over the defaults, and an explicit null, as
  // for a brandless SKU, is kept. SortList follows the array position, starting at 1.
  await rows(
    f.raw,
    'KPISOS',
    list.map((s, i) => ({ Category: 'BIA', Company: 'KORVI', Unit: 'LON', Width: 250, SortList: i + 1, Brand: 'Zero', ...s })),
  );
  // Puts each SKU on this shop's list.
  await rows(f.raw, 'SOSListInfo', list.map((s) => ({ ShopCode: SHOP, SOSId: s.SOSId })));
}

async function stored(): Promise<Record<string, unknown>[]> {
  // Sorted by SOSId, so the tests can address rows by position; index 0 is the lowest id.
  return f.raw.query('SELECT SOSId, Facing, SOSValue, SOSFootValueCDH, SOSFootValueCHT, SOSFootValueSP FROM SOSResult WHERE WorkId = ?1 ORDER BY SOSId', [v.RowId]);
}

async function open(visitRow: WorkResultInfoEntity = v): Promise<SOSController> {
  openKPI('/sos', shop({ KPIList: 'SOS;' }), visitRow, kpiMaster('SOS', 'Share of shelf', 'Kiểm tra SOS'));
  const c = Get.find(SOSController);
  // The clock is faked, so the delayed start runs only when time is moved by hand. Waiting for the
  // overlay then lets the load finish before the test looks at the rows.
  await vi.advanceTimersByTimeAsync(500);
  await c.overlay.idle();
  return c;
}

const settle = async (c: SOSController) => {
  // 500 ms outlasts the 300 ms delay of the counts and also reaches the 500 ms delay of the note.
  await vi.advanceTimersByTimeAsync(500);
  await c.overlay.idle();
};
/**
 * Looks the row up in the shown list on each call. The id must be among the shown rows, since the
 * cast hides a missing one.
 */
const sku = (c: SOSController, id: number) => c.rowReady(c.data.find((r) => r.SOSId === id) as KPISOSResultModel);
/** Types into a field as the user does: the field's text, then the change. */
function type(c: SOSController, id: number, field: SOSField, text: string) {
  const r = sku(c, id);
  const ctl = { SOS_VALUE: r.facingController, CDH: r.cdhController, CHT: r.chtController, SP: r.spController, COMMENT: r.commentController }[field];
  ctl.setText(text);
  // Only schedules the change: nothing reaches the store until settle has moved the clock. On a
  // locked visit the call returns without effect.
  c.onAfterTextChanged(text, field, r);
}

beforeEach(async () => {
  // Only these two timers are faked. Promises and other scheduling stay real, so database work
  // still completes by itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The pages render nothing; the bindings supply the controllers, and the second route lets the
  // chart test navigate.
  f = await openKPIApp([
    { name: '/sos', page: () => null, binding: new SOSBinding() },
    { name: '/sos_data', page: () => null, binding: new SOSBinding() },
  ]);
  v = await visit(f.raw);
});

afterEach(() => {
  f.close();
  vi.useRealTimers();
});

describe('seeding', () => {
  it('copies the shop’s history, then adds a bare row with the planogram target for the rest, once', async () => {
    // Each SKU takes a different path: 1 has history, 2 has only a planogram target, and 3 already
    // has a result in this visit, which must stay as it is.
    await skus([
      { SOSId: 1, Name: 'A' },
      { SOSId: 2, Name: 'B' },
      { SOSId: 3, Name: 'C' },
    ]);
    await rows(f.raw, 'SOSHistory', [{ ShopCode: SHOP, SOSId: 1, Facing: 4, SOSValue: 100, SOSFootValueSP: 2, TargetValue: 9 }]);
    await rows(f.raw, 'POGTarget', [{ SOSId: 2, TargetValue: 6 }]);
    await rows(f.raw, 'SOSResult', [{ WorkId: v.RowId, SOSId: 3, Facing: 7 }]);
    let c = await open();
    const read = () => f.raw.query('SELECT SOSId, Facing, TargetPOG, SOSFootValueSP, Brand FROM SOSResult WHERE WorkId = ?1 ORDER BY SOSId', [v.RowId]);
    expect(await read()).toEqual([
      { SOSId: 1, Facing: 4, TargetPOG: 9, SOSFootValueSP: 2, Brand: 'Zero' },
      { SOSId: 2, Facing: null, TargetPOG: 6, SOSFootValueSP: null, Brand: null },
      { SOSId: 3, Facing: 7, TargetPOG: null, SOSFootValueSP: null, Brand: null },
    ]);
    expect(sku(c, 1).facingController.text).toBe('4');
    // Reopening the same visit runs the seeding again; the count of three shows that it adds no
    // duplicates.
    c.closeScreen();
    c = await open();
    expect(await read()).toHaveLength(3);
  });

  it('a locked visit seeds nothing and shows only the SKUs it answered', async () => {
    await skus([
      { SOSId: 1, Name: 'A' },
      { SOSId: 2, Name: 'B' },
    ]);
    // History for the unanswered SKU 2 would turn into a second result row if the locked visit
    // were seeded.
    await rows(f.raw, 'SOSHistory', [{ ShopCode: SHOP, SOSId: 2, Facing: 4 }]);
    await rows(f.raw, 'SOSResult', [{ WorkId: v.RowId, SOSId: 1, Facing: 3, SOSValue: 75 }]);
    const c = await open(locked(v));
    expect(c.data.map((r) => r.SOSId)).toEqual([1]);
    expect(await stored()).toHaveLength(1);
    // The controller drops the change because the visit cannot be written, so the stored 3
    // survives the typed 9.
    type(c, 1, 'SOS_VALUE', '9');
    await settle(c);
    expect((await stored())[0]?.Facing).toBe(3);
  });
});

// The shelf value is facings times width in millimetres divided by 10: 12 × 250 gives 300, and the
// highest accepted count, 100, gives 2500. Cases that expect null after a refusal or a clearing
// mostly type valid values first, so that there is something to clear.
describe('the fields’ rules', () => {
  // steps typed in order on SKU 1 (250 mm), then the stored values and the last alert
  it.each([
    ['100 facings', [['SOS_VALUE', '100']], { Facing: 100, SOSValue: 2500 }, undefined],
    ['101 facings', [['SOS_VALUE', '4'], ['SP', '2'], ['SOS_VALUE', '101']], { Facing: null, SOSValue: null, SOSFootValueSP: null }, TOO_MANY_FACINGS],
    ['0 facings', [['SOS_VALUE', '12'], ['SOS_VALUE', '0']], { Facing: 0, SOSValue: null }, undefined],
    ['12 × 250 mm', [['SOS_VALUE', '12']], { Facing: 12, SOSValue: 300 }, undefined],
    ['six-pack 5 over 4', [['SOS_VALUE', '4'], ['SP', '5']], { Facing: 4, SOSFootValueSP: null }, SIX_PACK_OVER_FACINGS],
    ['six-pack equal', [['SOS_VALUE', '4'], ['SP', '4']], { Facing: 4, SOSFootValueSP: 4 }, undefined],
    ['facings lowered under the six-pack', [['SOS_VALUE', '6'], ['SP', '5'], ['SOS_VALUE', '4']], { Facing: 4, SOSFootValueSP: null, SOSValue: 100 }, SIX_PACK_OVER_FACINGS],
    ['CDH without facings', [['CDH', '3']], { SOSFootValueCDH: null }, NO_FACINGS_YET],
    ['six-pack without facings', [['SP', '3']], { SOSFootValueSP: null }, NO_FACINGS_YET],
    ['CDH ≠ 0', [['SOS_VALUE', '4'], ['CDH', '3']], { SOSFootValueCDH: 3, SOSFootValueCHT: 0 }, undefined],
    ['CDH 0', [['SOS_VALUE', '4'], ['CDH', '0']], { SOSFootValueCDH: 0, SOSFootValueCHT: null }, undefined],
    ['CDH cleared', [['SOS_VALUE', '4'], ['CDH', '3'], ['CDH', '']], { SOSFootValueCDH: null, SOSFootValueCHT: null }, undefined],
    ['facings cleared', [['SOS_VALUE', '4'], ['SP', '2'], ['SOS_VALUE', '']], { Facing: null, SOSValue: null, SOSFootValueSP: null }, undefined],
  ] as [string, [SOSField, string][], Record<string, unknown>, string | undefined][])('%s', async (_name, steps, expected, alert) => {
    await skus([{ SOSId: 1, Name: 'A' }]);
    const c = await open();
    for (const [field, text] of steps) {
      type(c, 1, field, text);
      // Settling after each step saves it before the next is typed, so later steps meet the stored
      // effect of earlier ones, such as facings lowered under an existing six-pack count.
      await settle(c);
    }
    // Compares only the fields that the case names; the others may hold anything.
    expect((await stored())[0]).toMatchObject(expected);
    expect(Dialogs.top?.message).toBe(alert);
    // A refused value leaves its field empty.
    if (alert === TOO_MANY_FACINGS) expect(sku(c, 1).facingController.text).toBe('');
    if (alert === SIX_PACK_OVER_FACINGS) expect(sku(c, 1).spController.text).toBe('');
  });

  it('facings then CDH of one row within 300 ms: both are stored', async () => {
    await skus([{ SOSId: 1, Name: 'A' }]);
    const c = await open();
    type(c, 1, 'SOS_VALUE', '4');
    await vi.advanceTimersByTimeAsync(100);
    // Typed before the 300 ms of the first field are over, on the same timer. The facings must be
    // applied first, since CDH on a row without facings is refused with an alert; hence the check
    // that no alert is open.
    type(c, 1, 'CDH', '3');
    await settle(c);
    expect((await stored())[0]).toMatchObject({ Facing: 4, SOSValue: 100, SOSFootValueCDH: 3, SOSFootValueCHT: 0 });
    expect(Dialogs.top).toBeUndefined();
  });

  it('the card writes "#.##": width 25, shelf value 300, brand total 37.5(cm)', async () => {
    await skus([
      { SOSId: 1, Name: 'A', Width: 250 },
      { SOSId: 2, Name: 'B', Width: 125 },
    ]);
    const c = await open();
    type(c, 1, 'SOS_VALUE', '12');
    await settle(c);
    // 250 mm is shown as 25 cm, and 12 facings of it make 300 cm.
    expect(sosDescription(sku(c, 1))).toBe('Độ rộng 1 SKU: 25 (cm) - Thị phần SKU: 300 (cm)');
    type(c, 1, 'SOS_VALUE', '1');
    await settle(c);
    type(c, 2, 'SOS_VALUE', '1');
    await settle(c);
    // Both SKUs have the default brand, so one facing each adds 25 and 12.5.
    expect(brandTotalText(sku(c, 1))).toBe('37.5(cm)');
    type(c, 2, 'SOS_VALUE', '0');
    await settle(c);
    // Zero facings leave the shelf value null, so the card shows a blank before the unit and not a
    // 0.
    expect(sosDescription(sku(c, 2))).toBe('Độ rộng 1 SKU: 12.5 (cm) - Thị phần SKU:  (cm)');
  });
});

describe('brands, filters and ticks', () => {
  // SKUs 1 and 3 share a brand but differ in unit, 2 and 3 are the CASE rows, and 4 has neither a
  // brand nor the client as its company. The tests below rely on these overlaps.
  const list: Sku[] = [
    { SOSId: 1, Name: 'Zero lon', Brand: 'Korvi Zero', Width: 100 },
    { SOSId: 2, Name: 'Zero chai', Brand: 'Zero', Width: 100, Unit: 'CASE' },
    { SOSId: 3, Name: 'Zero thùng', Brand: 'Korvi Zero', Width: 100, Unit: 'CASE' },
    { SOSId: 4, Name: 'Nước', Brand: null, Width: 100, Company: 'COCA' },
  ];
  // GroupBy is set only on the first shown row of a brand, so this gives one entry per brand with
  // its total.
  const headers = (c: SOSController) => c.data.filter((r) => r.GroupBy).map((r) => [r.SOSId, r.GroupBy, r.TotalOnBrand]);

  it('"Zero" and "Korvi Zero" each get a header and total; a brandless group is totalled too', async () => {
    await skus(list);
    await rows(f.raw, 'SOSResult', [
      { WorkId: v.RowId, SOSId: 1, Facing: 1, SOSValue: 10 },
      { WorkId: v.RowId, SOSId: 2, Facing: 2, SOSValue: 20 },
      { WorkId: v.RowId, SOSId: 3, Facing: 4, SOSValue: 40 },
      { WorkId: v.RowId, SOSId: 4, Facing: 8, SOSValue: 80 },
    ]);
    const c = await open();
    // SKUs 1 and 3 add up to 10 + 40 = 50 under the header on SKU 1. "Zero" keeps its own 20,
    // since brands are compared whole and not by a shared word.
    expect(headers(c)).toEqual([
      [1, 'BIA-Korvi Zero', 50],
      [2, 'BIA-Zero', 20],
      [4, 'BIA-', 80],
    ]);
    expect(c.brands.data.map((i) => [i.id ?? null, i.extra ?? null, i.text])).toEqual([
      [null, null, 'Tất cả'],
      ['BIA', 'Korvi Zero', 'BIA-Korvi Zero'],
      ['BIA', 'Zero', 'BIA-Zero'],
      ['BIA', '', 'BIA-'],
    ]);
    // Index 2 is "BIA-Zero", because the item for all rows comes first.
    c.brands.setSelectedItem(c.brands.data[2]!);
    await c.onBrandChanged();
    expect(c.data.map((r) => r.SOSId)).toEqual([2]);
  });

  it('SKUs without a category give an item with a blank id: choosing it keeps every row, as "Tất cả" does', async () => {
    await skus([...list, { SOSId: 5, Name: 'Pepsi lon', Brand: 'Pepsi', Category: '' }]);
    const c = await open();
    const blank = c.brands.data.find((i) => i.text === '-Pepsi')!;
    expect([blank.id, blank.extra]).toEqual(['', 'Pepsi']);
    c.brands.setSelectedItem(blank);
    await c.onBrandChanged();
    // A blank category does not narrow the list, not even by the item's brand.
    expect(c.data.map((r) => r.SOSId)).toEqual([1, 2, 3, 4, 5]);
  });

  it('the no-case tick under a search sets only the shown CASE rows, as if 0 were typed, and renews the totals', async () => {
    await skus(list);
    await rows(f.raw, 'SOSResult', [
      { WorkId: v.RowId, SOSId: 2, Facing: 2, SOSValue: 20 },
      { WorkId: v.RowId, SOSId: 3, Facing: 4, SOSValue: 40 },
    ]);
    const c = await open();
    // The search leaves only SKU 3 on screen. SKU 2 is a CASE row as well, but it is hidden and
    // must keep its 2 facings.
    c.onSearchProductChange('thùng');
    await settle(c);
    expect(c.data.map((r) => r.SOSId)).toEqual([3]);
    await c.onNoCaseChanged(true);
    expect(await stored()).toMatchObject([
      { SOSId: 1, Facing: null },
      { SOSId: 2, Facing: 2, SOSValue: 20 },
      { SOSId: 3, Facing: 0, SOSValue: null },
      { SOSId: 4, Facing: null },
    ]);
    expect(sku(c, 3).facingController.text).toBe('0');
    expect(headers(c)).toEqual([[3, 'BIA-Korvi Zero', 0]]);
    // The totals after a count cover only the rows shown.
    type(c, 3, 'SOS_VALUE', '5');
    // 5 facings × 100 mm / 10 gives the 50 expected below.
    await settle(c);
    expect(headers(c)).toEqual([[3, 'BIA-Korvi Zero', 50]]);
  });

  it('the six-pack tick sets the shown six-pack SKUs only', async () => {
    await skus(list);
    const c = await open();
    await c.onNoSixPack(true);
    // Only SKU 1 qualifies: 2 and 3 are CASE rows and 4 belongs to another company.
    expect((await stored()).map((s) => s.SOSFootValueSP)).toEqual([0, null, null, null]);
    // A null tick counts as unticked, so the 0 set before is cleared back to null.
    await c.onNoSixPack(null);
    expect((await stored()).map((s) => s.SOSFootValueSP)).toEqual([null, null, null, null]);
  });

  it('"Sản phẩm chưa chấm" lists a row once though it lacks both facings and six-pack facings', async () => {
    await skus(list);
    await rows(f.raw, 'SOSResult', [{ WorkId: v.RowId, SOSId: 2, Facing: 2 }]);
    const c = await open();
    await c.onSearchErrorChange(true);
    // SKU 1 lacks both counts and so meets both conditions, yet appears once. SKU 2 has facings,
    // and as a CASE row it owes no six-pack count.
    expect(c.data.map((r) => r.SOSId)).toEqual([1, 3, 4]);
  });

  it('a filter after a failed step reads the store again, and an empty read empties the list', async () => {
    await skus(list);
    const c = await open();
    // Fails only the first save, so the rows in memory may no longer match the store.
    vi.spyOn(f.manager, 'saveOrUpdateSOSResult').mockRejectedValueOnce(new Error('disk full'));
    await c.onNoSixPack(true);
    // The empty answer makes the reread visible: filtering the rows already in memory would still
    // show them.
    vi.spyOn(f.manager, 'getListSOS').mockResolvedValueOnce([]);
    await c.onFilter();
    expect(c.data).toEqual([]);
  });
});

describe('chart', () => {
  it('opens "/sos_data" with the visit and the shop, on a locked visit too', async () => {
    await skus([{ SOSId: 1, Name: 'A' }]);
    await rows(f.raw, 'SOSResult', [{ WorkId: v.RowId, SOSId: 1, Facing: 1 }]);
    const c = await open(locked(v));
    // Pending typing is flushed before the route is pushed. Opening has no write check, so it
    // works on a locked visit.
    await c.onOpenChart();
    expect(AppNav.current?.name).toBe('/sos_data');
    // Compares the RowId, so the test does not depend on the argument being the same object as v.
    expect((AppNav.arguments?.WORK as WorkResultInfoEntity).RowId).toBe(v.RowId);
    expect((AppNav.arguments?.SHOP as { ShopCode: string }).ShopCode).toBe(SHOP);
  });
});
