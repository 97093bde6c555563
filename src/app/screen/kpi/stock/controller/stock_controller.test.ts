/*
 * Runs the stock controller against a real test database, without drawing its page. Each test
 * stores targets and answers, opens a visit through the route's binding, drives the controller as
 * the screen would, then checks its rows, the stored results or the chart options. Timers are
 * faked, so a typed value reaches the database only after the clock is moved and the overlay's
 * work has finished. The helpers share the fixture and the visit opened last, which is why open
 * has to come before stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../../platform/registry/service_registry';
import { coloursOf, labelsOf, optionOf, seriesOf } from '../../../../core/component/chart/chart_test_support';
import { ChartPalette } from '../../../../core/values/theme';
import { Dialogs } from '../../../../core/dialog/dialog_service';
import { products, rows, shop, visit, locked, SITE } from '../../../../data/local/db/manager/kpi_test_rows';
import { TODAY } from '../../../../data/local/db/manager/manager_test_fixture';
import type { WorkResultInfoEntity } from '../../../../data/local/entity/work_result_info_entity';
import type { KPIOOSResultModel } from '../../../../data/local/model/kpioos_result_model';
import { kpiMaster, openKPI, openKPIApp, type KPIScreenFixture } from '../../base/kpi_screen_test_support';
import { StockBinding } from '../bindings/stock_binding';
import { stockChartOptions } from '../element/stock_chart_view';
import { StockController, WRONG_FORMAT } from './stock_controller';

/**
 * Replaced before each test and closed after it, so no stored row carries over from one test to
 * the next.
 */
let f: KPIScreenFixture;

/** Products P1..Pn with targets valid today. */
async function targets(n: number, extra: (i: number) => Record<string, string | number> = () => ({})) {
  await products(f.raw, n, extra);
  const list = [];
  // Dates are whole numbers in year, month, day order, and the range spans all of May 2024. Only
  // P1 gets key level A, so P1 and P2 differ in level as well as in name.
  for (let i = 1; i <= n; i++) list.push({ ProductCode: `P${i}`, SiteCode: SITE, FromDate: 20240501, ToDate: 20240531, KeyLevel: i === 1 ? 'A' : 'B' });
  await rows(f.raw, 'KPIOOS', list);
}

/**
 * Reads the table itself and not the controller's rows, so an expectation proves that a save
 * really happened. The fixed order puts MAINSHELF before SHELF; product codes sort as text.
 */
async function stored(): Promise<Record<string, unknown>[]> {
  return f.raw.query('SELECT OOSType, ProductCode, OOSValue, OOSReason, SellOut, Comment FROM OOSResult WHERE WorkId = ?1 ORDER BY OOSType, ProductCode', [current.RowId]);
}

/**
 * The visit whose answers stored() reads; it has no value until open has run.
 */
let current: WorkResultInfoEntity;

/**
 * Opens the screen for a visit and returns once its rows are loaded. Advancing the clock fires the
 * timers started while opening, and idle then waits for the work running under the overlay.
 */
async function open(v: WorkResultInfoEntity): Promise<StockController> {
  current = v;
  openKPI('/stock', shop({ KPIList: 'OOS;STOCK;' }), v, kpiMaster('STOCK', 'Stock', 'Kiểm tra hàng tồn kho'));
  const c = Get.find(StockController);
  await vi.advanceTimersByTimeAsync(500);
  await c.overlay.idle();
  return c;
}

/**
 * Lets typed values through: 500 ms outlasts the 200 ms delay of a count and has to outlast the
 * note's delay too.
 */
const settle = async (c: StockController) => {
  await vi.advanceTimersByTimeAsync(500);
  await c.overlay.idle();
};
/**
 * The cast hides a missing row, which would then show up as an error where the result is used.
 */
const row = (c: StockController, area: string, code: string) => c.data.find((r) => r.OOSType === area && r.ProductCode === code) as KPIOOSResultModel;
/** What the list shows: header (with total), number and name per row. */
const shown = (c: StockController) => c.data.map((r) => (r.GroupBy ? `${r.GroupBy} | ${r.TotalSegment3} | ${c.titleOf(r)}` : c.titleOf(r)));

beforeEach(async () => {
  // Only these two functions are faked. Promises and the database's own work keep running
  // normally, so awaiting a query does not need the clock to move.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  f = await openKPIApp([{ name: '/stock', page: () => null, binding: new StockBinding() }]);
  // The area names become the group headers, while the codes are what answers store in OOSType.
  // The single reason has ID 7, which later tests refer to.
  await rows(f.raw, 'MasterList', [
    { ListCode: 'STOCK', Code: 'MAINSHELF', Name: 'Kệ chính', SortList: 1 },
    { ListCode: 'STOCK', Code: 'SHELF', Name: 'Kệ phụ', SortList: 2 },
    { ListCode: 'OOSOPTIONS', ID: 7, Name_viVN: 'Hết hàng tại kho' },
  ]);
});

afterEach(() => {
  f.close();
  // Without this the faked timers would stay installed after the test.
  vi.useRealTimers();
});

describe('rows in both modes', () => {
  it('per area: one row per product and area, headers, numbers from 1 and totals per area, area chips', async () => {
    // Two products in two areas make four rows.
    await targets(2);
    const v = await visit(f.raw, { StockArea: 'DETAIL' });
    // Main shelf totals 4 + 3 = 7. On the second shelf P2 has 0 and P1 has no answer, which adds
    // nothing, so that total is 0.
    await rows(f.raw, 'OOSResult', [
      { WorkId: v.RowId, OOSType: 'MAINSHELF', ProductCode: 'P1', OOSValue: 4 },
      { WorkId: v.RowId, OOSType: 'MAINSHELF', ProductCode: 'P2', OOSValue: 3 },
      { WorkId: v.RowId, OOSType: 'SHELF', ProductCode: 'P2', OOSValue: 0, OOSReason: 7 },
    ]);
    const c = await open(v);
    expect(c.totalMode).toBe(false);
    expect(shown(c)).toEqual(['Kệ chính | 7 | 1. Sản phẩm 2', '2. Sản phẩm 1', 'Kệ phụ | 0 | 1. Sản phẩm 2', '2. Sản phẩm 1']);
    // The first chip has no id and so stands for no area filter; the others carry the area code as
    // both id and text, not the area's name.
    expect(c.areas.map((a) => [a.index, a.id ?? null, a.text])).toEqual([
      [0, null, 'Tất cả'],
      [1, 'MAINSHELF', 'MAINSHELF'],
      [2, 'SHELF', 'SHELF'],
    ]);
    // The reason is stored as the number 7 but selected in the picker by the string '7'. The field
    // must show "0", since a count of 0 is an answer and differs from a blank.
    const zero = c.rowReady(row(c, 'SHELF', 'P2'));
    expect(zero.reasonPicker.selected?.id).toBe('7');
    expect(zero.stockController.text).toBe('0');
  });

  it('one total per product in "STOCK" mode, with the units sold shown as stored', async () => {
    await targets(2);
    const v = await visit(f.raw, { StockArea: 'STOCK' });
    // The one group totals 2 + 1 = 3. A whole number of units sold must appear without decimals, a
    // fraction with them.
    await rows(f.raw, 'OOSResult', [
      { WorkId: v.RowId, OOSType: 'STOCK', ProductCode: 'P1', OOSValue: 2, SellOut: 12.0 },
      { WorkId: v.RowId, OOSType: 'STOCK', ProductCode: 'P2', OOSValue: 1, SellOut: 1.5 },
    ]);
    const c = await open(v);
    expect(c.totalMode).toBe(true);
    expect(shown(c)).toEqual(['Chấm theo kho tổng | 3 | 1. Sản phẩm 2', '2. Sản phẩm 1']);
    expect(c.rowReady(row(c, 'STOCK', 'P1')).sellOutController.text).toBe('12');
    expect(c.rowReady(row(c, 'STOCK', 'P2')).sellOutController.text).toBe('1.5');
  });
});

describe('history seeding', () => {
  // Yesterday's visit, locked as finished. P1 also has a reason and sold units, so the test can
  // show that these two are not copied with the count.
  async function earlierVisit() {
    // The time text is quoted unchanged in the seeded note, double slash included, so the two
    // strings have to match.
    const old = await visit(f.raw, { StockArea: 'DETAIL', WorkDate: TODAY - 1, Locked: true, WorkTimeString: '09/05//2024 08:00:00' });
    await rows(f.raw, 'OOSResult', [
      { WorkId: old.RowId, OOSType: 'MAINSHELF', ProductCode: 'P1', OOSValue: 9, OOSReason: 7, SellOut: 3 },
      { WorkId: old.RowId, OOSType: 'MAINSHELF', ProductCode: 'P2', OOSValue: 8 },
    ]);
  }

  it('copies the last finished visit’s counts once, never over a typed one, with the note', async () => {
    await targets(2);
    await earlierVisit();
    const v = await visit(f.raw, { StockArea: 'DETAIL' });
    // P2 already has a count of 1 in the new visit, so the 8 from history must not replace it and
    // its note stays null.
    await rows(f.raw, 'OOSResult', [{ WorkId: v.RowId, OOSType: 'MAINSHELF', ProductCode: 'P2', OOSValue: 1 }]);
    let c = await open(v);
    const note = 'Dữ liệu được lấy ngày: 09/05//2024 08:00:00';
    expect(await stored()).toEqual([
      { OOSType: 'MAINSHELF', ProductCode: 'P1', OOSValue: 9, OOSReason: null, SellOut: null, Comment: note },
      { OOSType: 'MAINSHELF', ProductCode: 'P2', OOSValue: 1, OOSReason: null, SellOut: null, Comment: null },
    ]);
    expect(c.rowReady(row(c, 'MAINSHELF', 'P1')).commentController.text).toBe(note);
    // Closing and opening again runs the seeding a second time. Two stored rows afterwards show
    // that it added no duplicates; the zero advance fires timers that are already due.
    c.closeScreen();
    await vi.advanceTimersByTimeAsync(0);
    c = await open(v);
    expect(await stored()).toHaveLength(2);
  });

  it('seeds nothing on a locked visit, which shows only its stored answers', async () => {
    await targets(2);
    await earlierVisit();
    const v = await visit(f.raw, { StockArea: 'DETAIL', Locked: true });
    await rows(f.raw, 'OOSResult', [{ WorkId: v.RowId, OOSType: 'SHELF', ProductCode: 'P1', OOSValue: 5 }]);
    // The locked visit makes the controller read-only, so seed skips the history. Only the stored
    // answer is listed, although one product in two areas could have more rows.
    const c = await open(locked(v));
    expect(await stored()).toHaveLength(1);
    expect(shown(c)).toEqual(['Kệ phụ | 5 | 1. Sản phẩm 1']);
    // onAfterTextChanged returns before starting any timer when writing is not allowed, so even
    // after settling the stored 5 remains.
    c.onAfterTextChanged(row(c, 'SHELF', 'P1'), '6', 'STOCK');
    await settle(c);
    expect((await stored())[0]?.OOSValue).toBe(5);
  });
});

describe('the filter panel', () => {
  it('leaves the layout 500 ms after the tap, not before', async () => {
    await targets(1);
    const c = await open(await visit(f.raw, { StockArea: 'DETAIL' }));
    c.onChangeFilterStatus();
    // Checks both sides of the limit: still in the layout at 499 ms, gone at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(c.panel.hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.panel.hidden).toBe(true);
  });
});

describe('typed fields', () => {
  it('a count is saved 200 ms after the last keystroke; 0 takes a reason; a blank clears both', async () => {
    await targets(1);
    const c = await open(await visit(f.raw, { StockArea: 'DETAIL' }));
    // This reference is kept through several saves and its total and picker are read afterwards,
    // so the test also relies on the controller updating the row in place.
    const r = row(c, 'MAINSHELF', 'P1');
    c.onAfterTextChanged(r, '1', 'STOCK');
    await vi.advanceTimersByTimeAsync(150);
    c.onAfterTextChanged(r, '0', 'STOCK');
    // The second keystroke came at 150 ms and restarted the 200 ms delay. Nothing may be stored at
    // 349 ms, and at 350 the 0 is saved; the 1 never reaches the table.
    await vi.advanceTimersByTimeAsync(199);
    expect(await stored()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await c.overlay.idle();
    expect((await stored()).map((s) => s.OOSValue)).toEqual([0]);
    // Stores reason 7, the only one set up, on the row whose count is now 0.
    await c.onReasonChanged(row(c, 'MAINSHELF', 'P1'), c.reasons[0]!);
    // A count typed over the 0 keeps the reason (hidden); a blank clears count and reason.
    c.onAfterTextChanged(r, '5', 'STOCK');
    // applyTyped clears the reason only when the count becomes null, so 5 leaves the 7 in place.
    // The total is 5, as no other row in the area has a count.
    await settle(c);
    expect(await stored()).toMatchObject([{ OOSValue: 5, OOSReason: 7 }]);
    expect(r.TotalSegment3).toBe(5);
    c.onAfterTextChanged(r, '', 'STOCK');
    await settle(c);
    expect(await stored()).toMatchObject([{ OOSValue: null, OOSReason: null }]);
    // Clearing the stored reason is not enough: the picker has its own selection, which must be
    // emptied as well. The null count then adds 0 to the total.
    expect(r.reasonPicker.selected).toBeUndefined();
    expect(r.TotalSegment3).toBe(0);
  });

  // A comma is not accepted as the decimal mark, so "1,5" is refused just like "abc": an alert
  // appears and the stored 12 returns to the field. A blank is valid input and stores null without
  // an alert.
  it.each([
    // typed, stored SellOut afterwards, alert, field afterwards
    ['1,5', 12, WRONG_FORMAT, '12'],
    ['1.5', 1.5, undefined, '1.5'],
    ['', null, undefined, ''],
    ['abc', 12, WRONG_FORMAT, '12'],
  ])('sold units %j → stored %j', async (typed, after, alert, field) => {
    await targets(1);
    const v = await visit(f.raw, { StockArea: 'STOCK' });
    await rows(f.raw, 'OOSResult', [{ WorkId: v.RowId, OOSType: 'STOCK', ProductCode: 'P1', OOSValue: 2, SellOut: 12.0 }]);
    const c = await open(v);
    const r = c.rowReady(row(c, 'STOCK', 'P1'));
    // No widget is drawn, so the test puts the text into the field itself. Otherwise the field
    // would still hold "12" and the check that a refusal restores it would prove nothing.
    r.sellOutController.setText(typed);
    c.onAfterTextChanged(r, typed, 'SELLOUT');
    await settle(c);
    expect((await stored())[0]?.SellOut).toBe(after);
    expect(Dialogs.top?.message).toBe(alert);
    expect(r.sellOutController.text).toBe(field);
    // The loading overlay has to be gone after a refusal too, where applyTyped ends by throwing.
    expect(Dialogs.loading).toBeUndefined();
  });

  it('a note typed then a count of another row within the delay: both are stored', async () => {
    await targets(2);
    const c = await open(await visit(f.raw, { StockArea: 'DETAIL' }));
    // Each delay is keyed by field and row, so the count typed next starts its own timer and does
    // not cancel the waiting note.
    c.onAfterTextChanged(row(c, 'MAINSHELF', 'P1'), 'kệ trống', 'COMMENT');
    c.onAfterTextChanged(row(c, 'SHELF', 'P2'), '3', 'STOCK');
    await settle(c);
    expect(await stored()).toMatchObject([
      { OOSType: 'MAINSHELF', ProductCode: 'P1', Comment: 'kệ trống' },
      { OOSType: 'SHELF', ProductCode: 'P2', OOSValue: 3 },
    ]);
  });
});

describe('filters', () => {
  it('after a search each area keeps its header, numbers from 1 and a total over the rows found', async () => {
    // Twelve products give the search several hits: "Sản phẩm 1" also matches products 10, 11 and
    // 12.
    await targets(12);
    const v = await visit(f.raw, { StockArea: 'DETAIL' });
    // The 50 on P2 is there to be filtered out: the main shelf must total 4, not 54. The second
    // shelf keeps both its answers, 2 + 1 = 3.
    await rows(f.raw, 'OOSResult', [
      { WorkId: v.RowId, OOSType: 'MAINSHELF', ProductCode: 'P1', OOSValue: 4 },
      { WorkId: v.RowId, OOSType: 'MAINSHELF', ProductCode: 'P2', OOSValue: 50 },
      { WorkId: v.RowId, OOSType: 'SHELF', ProductCode: 'P10', OOSValue: 2 },
      { WorkId: v.RowId, OOSType: 'SHELF', ProductCode: 'P1', OOSValue: 1 },
    ]);
    const c = await open(v);
    c.onSearchProductChange('Sản phẩm 1');
    await settle(c);
    const hits = c.data.map((r) => `${r.OOSType}:${r.ProductCode}`);
    // An empty list would pass this check too; the next expectation, which needs one header per
    // area, rules that out.
    expect(hits.every((h) => /:(P1|P1[0-2])$/.test(h))).toBe(true);
    expect(c.data.filter((r) => r.GroupBy).map((r) => [r.GroupBy, r.TotalSegment3, c.titleOf(r).split('.')[0]])).toEqual([
      ['Kệ chính', 4, '1'],
      ['Kệ phụ', 3, '1'],
    ]);
    // The area chip keeps "SHELF" apart from "MAINSHELF".
    await c.onAreaChanged(c.areas[2]!);
    expect(new Set(c.data.map((r) => r.OOSType))).toEqual(new Set(['SHELF']));
    // Filtering by area arranges the rows again, so the first row left carries the header.
    expect(c.data[0]?.GroupBy).toBe('Kệ phụ');
  });

  it('"Sản phẩm chưa chấm" keeps the rows without a count', async () => {
    await targets(2);
    const v = await visit(f.raw, { StockArea: 'STOCK' });
    // A count of 0 is an answer, so P1 drops out and P2 remains, numbered 1. The total covers only
    // the rows shown and is 0.
    await rows(f.raw, 'OOSResult', [{ WorkId: v.RowId, OOSType: 'STOCK', ProductCode: 'P1', OOSValue: 0 }]);
    const c = await open(v);
    await c.onSearchErrorChange(true);
    expect(shown(c)).toEqual(['Chấm theo kho tổng | 0 | 1. Sản phẩm 2']);
  });
});

describe('doughnut', () => {
  it('slices in read order with their share and colours; an unanswered group is a 0.0 slice', async () => {
    await targets(3);
    const v = await visit(f.raw, { StockArea: 'DETAIL' });
    // Four units are counted in all, so the shares are 1 / 4 = 25 and 3 / 4 = 75. The other target
    // rows have no answer and fall into one group with an empty name and the value 0.
    await rows(f.raw, 'OOSResult', [
      { WorkId: v.RowId, OOSType: 'MAINSHELF', ProductCode: 'P1', OOSValue: 1 },
      { WorkId: v.RowId, OOSType: 'SHELF', ProductCode: 'P2', OOSValue: 3 },
    ]);
    const c = await open(v);
    await c.onOpenChart();
    const slices = c.chart ?? [];
    expect(slices.map((s) => [s.name, s.value])).toEqual([
      ['', 0],
      ['MAINSHELF', 25],
      ['SHELF', 75],
    ]);
    // Colours go by position, and the empty slice takes the first one even though it has no share.
    expect(slices.map((s) => s.color)).toEqual(['#00008C', '#28D811', '#FFD08C']);
    expect(Dialogs.loading).toBeUndefined();
    // Drawn in a 360-wide half page: a doughnut of half the radius, each slice in its colour with
    // "25.0", a line break and its name inside in white 15 (the empty 0.0 slice has no room for
    // one), "Out Of S" + "tock" on a pale disc of the width ÷ 2.4; no legend, no tooltip.
    const drawing = stockChartOptions(slices, { width: 360, height: 370 });
    const option = optionOf(drawing);
    expect(option.title).toMatchObject({ text: 'Product is fill by Area' });
    expect(option.legend.show).toBe(false);
    expect(option.tooltip.show).toBe(false);
    // The inner radius over the outer one; the ratio is checked, so the test does not depend on
    // the ring's size in pixels.
    const [r0, r] = seriesOf(drawing).radius!;
    expect(r0! / r!).toBe(0.5);
    expect(coloursOf(drawing)).toEqual(['#00008C', '#28D811', '#FFD08C']);
    expect(labelsOf(drawing)).toEqual(['', '25.0\nMAINSHELF', '75.0\nSHELF']);
    expect(seriesOf(drawing).label).toMatchObject({ position: 'inside', color: '#FFFFFF', fontSize: 15 });
    const hole = seriesOf(drawing, 1);
    // The second series is the disc in the hole: 360 / 2.4 = 150 across, hence a radius of 75.
    expect(hole.radius).toEqual([0, 75]);
    expect(hole.data[0]?.itemStyle.color).toBe('rgba(255, 255, 255, 0.6)');
    // In ECharts rich text, {s0|...} draws the text in the style named s0, so both names must
    // exist under rich.
    expect(hole.label.formatter).toBe('{s0|Out Of S}{s1|tock}');
    expect(hole.label.rich).toMatchObject({ s0: { fontSize: 24, fontWeight: 'bold' }, s1: { fontSize: 15, color: '#858B9B' } });
  });

  it('opens with 0.0 slices when nothing is counted, drawn as a pale ring rather than equal parts', async () => {
    // Nothing is answered, so all target rows share one unnamed group and the chart has a single
    // slice of 0.
    await targets(1);
    const c = await open(await visit(f.raw, { StockArea: 'DETAIL' }));
    await c.onOpenChart();
    expect(c.chart?.map((s) => s.value)).toEqual([0]);
    const drawing = stockChartOptions(c.chart!, { width: 360, height: 370 });
    expect(labelsOf(drawing)).toEqual(['']);
    // With no share to draw, the second series carries the ring in its own colour; silent keeps it
    // from reacting to the pointer.
    expect(seriesOf(drawing, 1)).toMatchObject({ silent: true, data: [{ itemStyle: { color: ChartPalette.zeroRing } }] });
  });
});

