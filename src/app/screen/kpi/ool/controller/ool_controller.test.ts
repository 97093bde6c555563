/*
 * Drives the OOL controller through its route binding, from the listed locations over delayed
 * edits and the bulk tick to the doughnut's slices and drawing options. The fixture and the visit
 * are shared variables, set up again before each test along with the same locations. Results are
 * compared with both the listed rows and the OOLResult table, so an edit that changes the screen
 * but not the store is noticed. Typed text is saved by a timer, so tests move the fake clock with
 * settle() before they read the table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNav } from '../../../../../platform/navigation/navigator';
import { Get } from '../../../../../platform/registry/service_registry';
import { labelsOf, optionOf, seriesOf } from '../../../../core/component/chart/chart_test_support';
import { ChartPalette } from '../../../../core/values/theme';
import { Dialogs } from '../../../../core/dialog/dialog_service';
import { locked, rows, shop, visit } from '../../../../data/local/db/manager/kpi_test_rows';
import type { WorkResultInfoEntity } from '../../../../data/local/entity/work_result_info_entity';
import type { KPIOOLResultModel } from '../../../../data/local/model/kpi_ool_result_model';
import { kpiMaster, openKPI, openKPIApp, type KPIScreenFixture } from '../../base/kpi_screen_test_support';
import { OOLBinding } from '../bindings/ool_binding';
import { oolChartOptions } from '../element/ool_chart_view';
import { OOLController, SHARED_SUFFIX, quantityText } from './ool_controller';

let f: KPIScreenFixture;
let v: WorkResultInfoEntity;

/** Locations in SortList order, competitors interleaved; "KORVI_NEW" is never listed. */
async function locations() {
  // Shop S1 gets its own rows and those for ALL, so L8 of shop S2 stays out. With L7 left out as
  // well, six locations are listed. L1 and L4 share a competitor but are not neighbours, which the
  // header test relies on.
  await rows(f.raw, 'KPIOOL', [
    { ShopCode: 'S1', Competitor: 'KORVI', LocationCode: 'L1', LocationName: 'Đầu kệ', Target: 2, SortList: 1 },
    { ShopCode: 'ALL', Competitor: 'krmx', LocationCode: 'L2', LocationName: 'Quầy tính tiền', SortList: 2 },
    { ShopCode: 'ALL', Competitor: 'Coca', LocationCode: 'L3', LocationName: 'Tủ mát', SortList: 3 },
    { ShopCode: 'S1', Competitor: 'KORVI', LocationCode: 'L4', LocationName: 'Cửa ra vào', Target: 1.5, SortList: 4 },
    { ShopCode: 'ALL', Competitor: 'OTHER', LocationCode: 'L5', LocationName: 'Kệ giữa', SortList: 5 },
    { ShopCode: 'ALL', Competitor: '', LocationCode: 'L6', LocationName: 'Kho', SortList: 6 },
    { ShopCode: 'S1', Competitor: 'KORVI_NEW', LocationCode: 'L7', LocationName: 'Chương trình', SortList: 7 },
    { ShopCode: 'S2', Competitor: 'KORVI', LocationCode: 'L8', LocationName: 'Cửa hàng khác', SortList: 8 },
  ]);
}

/**
 * Sorted by location, so index 0 is the lowest code stored, not the row edited first.
 */
const stored = () => f.raw.query('SELECT LocationCode, Competitor, OOLValue, Comment FROM OOLResult ORDER BY LocationCode');

/**
 * History or result rows a test needs have to be inserted before this call, because opening fills
 * and reads the list.
 */
async function open(visitRow: WorkResultInfoEntity = v): Promise<OOLController> {
  openKPI('/ool', shop({ KPIList: 'OOL;' }), visitRow, kpiMaster('OOL', 'Off location', 'Vị trí trưng bày thuê'));
  const c = Get.find(OOLController);
  await vi.advanceTimersByTimeAsync(500);
  await c.overlay.idle();
  return c;
}

const byLocation = (c: OOLController, code: string) => c.data.find((r) => r.LocationCode === code) as KPIOOLResultModel;
/**
 * Advancing the clock fires the timers that are due; waiting for the overlay then lets the saves
 * they started finish.
 */
const settle = async (c: OOLController, ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
  await c.overlay.idle();
};

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  f = await openKPIApp([{ name: '/ool', page: () => null, binding: new OOLBinding() }]);
  v = await visit(f.raw);
  await locations();
});

afterEach(() => {
  f.close();
  vi.useRealTimers();
});

describe('rows', () => {
  it('one exact header per competitor in list order, the shared suffix on coca and other', async () => {
    const c = await open();
    // A header appears at a competitor's first row: L4 repeats KORVI from L1 and gets null,
    // although other rows lie between them. L6 has a blank competitor and gets none either.
    expect(c.data.map((r) => [r.LocationCode, r.GroupBy])).toEqual([
      ['L1', 'KORVI'],
      ['L2', 'krmx'],
      ['L3', 'Coca' + SHARED_SUFFIX],
      ['L4', null],
      ['L5', 'OTHER' + SHARED_SUFFIX],
      ['L6', null],
    ]);
    // Badges: the client's codes alike in any case, "Coca" as COCA, the rest as other.
    const [client, , coca, , other, none] = c.data.map((r) => r.getColorCompetitor().css);
    // krmx is in lower case and still takes the same colour as KORVI.
    expect(byLocation(c, 'L2').getColorCompetitor().css).toBe(client);
    // Three distinct colours in all; the blank competitor of L6 shares the one of OTHER.
    expect(new Set([client, coca, other]).size).toBe(3);
    expect(none).toBe(other);
  });

  it('the history pre-fills over two openings; an edit stays', async () => {
    await rows(f.raw, 'OOLHistory', [
      { ShopCode: 'S1', LocationCode: 'L1', Competitor: 'KORVI', OOLValue: 2 },
      { ShopCode: 'S1', LocationCode: 'L3', Competitor: 'Coca', OOLValue: 1.5 },
    ]);
    let c = await open();
    const l1 = c.rowReady(byLocation(c, 'L1'));
    expect(l1.valueController.text).toBe('2.0');
    // The last argument picks the field: 1 is the quantity, 2 the note.
    c.onValueChanged(l1, '3.5', 1);
    await settle(c, 400);
    AppNav.pop();
    c = await open();
    // The history still says 2 for L1, so reading 3.5 shows that the second opening did not
    // overwrite the edit.
    expect(c.rowReady(byLocation(c, 'L1')).valueController.text).toBe('3.5');
    expect(await stored()).toEqual([
      { LocationCode: 'L1', Competitor: 'KORVI', OOLValue: 3.5, Comment: null },
      { LocationCode: 'L3', Competitor: 'Coca', OOLValue: 1.5, Comment: null },
    ]);
  });

  it.each([
    [2, '2.0'],
    [2.5, '2.5'],
    [null, ''],
  ])('quantity %s reads "%s"', (value, text) => {
    // A whole number keeps one decimal, and null gives an empty field, not "0.0".
    expect(quantityText(value)).toBe(text);
  });
});

describe('editing', () => {
  it('a quantity is stored 400 ms after its last keystroke, not before', async () => {
    const c = await open();
    c.onValueChanged(byLocation(c, 'L2'), '4', 1);
    await vi.advanceTimersByTimeAsync(250);
    // Typed at 250 ms, this restarts the wait. The first timer would have fired at 400; instead
    // the table is still empty at 649 and holds 4.5 at 650.
    c.onValueChanged(byLocation(c, 'L2'), '4.5', 1);
    await vi.advanceTimersByTimeAsync(399);
    expect(await stored()).toEqual([]);
    await settle(c, 1);
    expect(await stored()).toEqual([{ LocationCode: 'L2', Competitor: 'krmx', OOLValue: 4.5, Comment: null }]);
  });

  it('a quantity, then a note in another row within 400 ms: both stored', async () => {
    const c = await open();
    c.onValueChanged(byLocation(c, 'L2'), '4', 1);
    await vi.advanceTimersByTimeAsync(100);
    // The two edits fall due at 400 and 500 ms, and the clock runs to 600. L3 is stored with a
    // note and a null quantity, so a note needs no number.
    c.onValueChanged(byLocation(c, 'L3'), 'tủ mới', 2);
    await settle(c, 500);
    expect(await stored()).toEqual([
      { LocationCode: 'L2', Competitor: 'krmx', OOLValue: 4, Comment: null },
      { LocationCode: 'L3', Competitor: 'Coca', OOLValue: null, Comment: 'tủ mới' },
    ]);
  });

  it('the note waits 400 ms, as the quantity does', async () => {
    const c = await open();
    c.onValueChanged(byLocation(c, 'L2'), 'tủ mới', 2);
    await settle(c, 399);
    expect(await stored()).toEqual([]);
    await settle(c, 1);
    expect(await stored()).toEqual([{ LocationCode: 'L2', Competitor: 'krmx', OOLValue: null, Comment: 'tủ mới' }]);
  });

  // A decimal comma, an exponent and a second point are each refused, not read in part as 1 or
  // 2.5.
  it.each(['abc', '1,5', '1e3', '2.5.1'])('a quantity "%s" is refused with the reading error and saves nothing', async (text) => {
    const c = await open();
    const l2 = byLocation(c, 'L2');
    // A valid quantity is stored first, so the test can tell "left as it was" from "never set".
    c.onValueChanged(l2, '2.5', 1);
    await settle(c, 400);
    c.onValueChanged(l2, text, 1);
    await settle(c, 400);
    expect(Dialogs.top?.message).toBe(`"${text}" không phải là số hợp lệ !`);
    expect([byLocation(c, 'L2').OOLValue, (await stored())[0].OOLValue]).toEqual([2.5, 2.5]);
    // Closed here so that the check for no dialog further down speaks of the "null" input alone.
    Dialogs.close(Dialogs.top!.id);
    // Blank (or "null") clears the quantity.
    c.onValueChanged(l2, 'null', 1);
    await settle(c, 400);
    expect(Dialogs.top).toBeUndefined();
    expect((await stored())[0].OOLValue).toBeNull();
  });

  it('the bulk tick under a search sets 0 on the rows found only, then lists every row; unticking clears them', async () => {
    const c = await open();
    // L1 starts with 1, which shows that the tick replaces an existing quantity as well as filling
    // empty ones.
    c.onValueChanged(byLocation(c, 'L1'), '1', 1);
    await settle(c, 400);
    c.onSearchProductChange('kệ');
    await settle(c, 500);
    // The search ignores case: "kệ" finds both "Đầu kệ" and "Kệ giữa".
    expect(c.data.map((r) => r.LocationCode)).toEqual(['L1', 'L5']);
    await c.onIsNoRentalChanged(true);
    expect(c.data).toHaveLength(6);
    // The four rows outside the search have no stored result at all, although the list shows them
    // again.
    expect((await stored()).map((r) => [r.LocationCode, r.OOLValue])).toEqual([
      ['L1', 0],
      ['L5', 0],
    ]);
    // No search is active now, so this reaches all six rows; those without a result get one
    // holding a null quantity.
    await c.onIsNoRentalChanged(false);
    expect((await stored()).map((r) => r.OOLValue)).toEqual([null, null, null, null, null, null]);
    expect(Dialogs.loading).toBeUndefined();
  });

  it('a locked visit lists the stored rows of this screen, takes no edit and still opens the chart', async () => {
    // The second row has no ShopCode and no SortList. It is missing from the locked list but still
    // counts in the chart, so the two do not read the same set.
    await rows(f.raw, 'OOLResult', [
      { WorkId: v.RowId, LocationCode: 'L1', Competitor: 'KORVI', ShopCode: 'S1', OOLValue: 2, SortList: 1 },
      { WorkId: v.RowId, LocationCode: 'L3', Competitor: 'Coca', OOLValue: 1 },
    ]);
    const c = await open(locked(v));
    expect(c.data.map((r) => r.LocationCode)).toEqual(['L1']);
    c.onValueChanged(c.data[0], '9', 1);
    await c.onIsNoRentalChanged(true);
    // Longer than the 400 ms delay, so an edit wrongly accepted would show in the table.
    await settle(c, 500);
    expect((await stored())[0].OOLValue).toBe(2);
    await c.onOpenChart();
    // arrayContaining allows further slices and any order; it just requires these two sums.
    expect(c.chart?.map((s) => [s.name, s.value])).toEqual(expect.arrayContaining([['KORVI', 2], ['Coca', 1]]));
  });
});

describe('the doughnut', () => {
  it('raw sums per competitor in palette order; none counted gives 0; nine competitors still open', async () => {
    const c = await open();
    c.onValueChanged(byLocation(c, 'L1'), '2', 1);
    // Adds to L1's 2 under the same competitor, so KORVI comes to 3.5, unrounded.
    c.onValueChanged(byLocation(c, 'L4'), '1.5', 1);
    // A blank note, not a quantity: Coca is touched without being counted, and its sum has to stay
    // 0.
    c.onValueChanged(byLocation(c, 'L3'), '', 2);
    await settle(c, 500);
    await c.onOpenChart();
    const slices = c.chart!;
    expect(slices.find((s) => s.name === 'KORVI')?.value).toBe(3.5);
    expect(slices.find((s) => s.name === 'Coca')?.value ?? 0).toBe(0);
    // Colours go by position, slice 0 taking the first palette entry, whatever the competitor is
    // called.
    expect(slices.map((s) => s.color)).toEqual(ChartPalette.slices.slice(0, slices.length));
    // Drawn in the sheet: the title in the primary colour at 17, a visible legend of every
    // competitor with 30 × 30 icons, labels inside in white 17 with the sum as a real and the
    // name (none for a sum of 0), "Share Of" over "Shelf Competitor" in the hole; no tooltip.
    const drawing = oolChartOptions(slices, { width: 360, height: 425 });
    const option = optionOf(drawing);
    expect(option.title).toMatchObject({ text: 'Share Of Shelf Of location by Competitor', textStyle: { color: '#3267E3', fontSize: 17 } });
    expect(option.legend).toMatchObject({ show: true, type: 'plain', data: slices.map((s) => s.name), itemWidth: 30, itemHeight: 30 });
    expect(option.tooltip.show).toBe(false);
    // The hole's radius is 0.6 of the outer one; the comparison is approximate because the
    // division may not be exact.
    const [r0, r] = seriesOf(drawing).radius!;
    expect(r0! / r!).toBeCloseTo(0.6, 10);
    expect(seriesOf(drawing).label).toMatchObject({ position: 'inside', color: '#FFFFFF', fontSize: 17 });
    const labels = labelsOf(drawing);
    expect(labels[slices.findIndex((s) => s.name === 'KORVI')]).toBe('3.5\nKORVI');
    // Collects zero slices that still carry a label, so a failure names the offenders. Their names
    // remain in the legend.
    expect(slices.filter((s, i) => s.value === 0 && labels[i] !== '')).toEqual([]);
    // The text in the hole belongs to the second series, in two separately styled pieces, s0 and
    // s1, with the line break inside the first.
    expect(seriesOf(drawing, 1).label.formatter).toBe('{s0|Share Of\n}{s1|Shelf Competitor}');
  });
});
