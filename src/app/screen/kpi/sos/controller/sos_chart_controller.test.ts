/*
 * Checks the shelf-share figures in three stages: the table and pie functions on hand-made rows,
 * the controller opened by its route over a test database, and the chart options built from what
 * the controller loaded. The client's share is its shelf divided by the shelf of the companies
 * counted, and its achievement is that share divided by the target. No page is drawn, so the
 * screen tests call onReady themselves, move the fake clock and then wait for the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNav } from '../../../../../platform/navigation/navigator';
import { Get } from '../../../../../platform/registry/service_registry';
import { coloursOf, labelsOf, optionOf, seriesOf, tooltipTextOf } from '../../../../core/component/chart/chart_test_support';
import { KPISOSResultModel } from '../../../../data/local/model/kpi_sos_result_model';
import { rows, SHOP, visit } from '../../../../data/local/db/manager/kpi_test_rows';
import { TODAY } from '../../../../data/local/db/manager/manager_test_fixture';
import { openKPIApp, type KPIScreenFixture } from '../../base/kpi_screen_test_support';
import { SOSBinding } from '../bindings/sos_binding';
import { sosBarChartOptions, sosPieChartOptions } from '../element/sos_chart_views';
import { SOSChartController, achievementRows, pieSlices } from './sos_chart_controller';

/**
 * Company and Category must be written out even when null, because the grouping depends on them;
 * the other fields may be left out and get defaults from model.
 */
type In = { Company: string | null; Category: string | null; CateName?: string; SOSValue?: number | null; Target?: number | null };
/**
 * Fills a real model instance. The defaults come first and the case's own fields last, so a given
 * SOSValue or Target wins over null; CateName falls back to Category.
 */
const model = (r: In) => Object.assign(new KPISOSResultModel(), { CateName: r.CateName ?? r.Category, SOSValue: null, Target: null, ...r });
/**
 * Flattens a table row to category, target, actual share, achievement and font weight, where 700
 * marks the bold store row and 400 a category.
 */
const table = (rows: In[]) => achievementRows(rows.map(model)).map((r) => [r.Category, r.getTarget(), r.getActual(), r.getAchieve(), r.getStyleData().fontWeight]);

describe('the achievement table', () => {
  // In the first case the client has 30 of 30 + 50 + 20, so 30%, and 30 / 40 gives 75%. The second
  // shows that the company name matches in lower case too. A missing or zero target leaves the
  // achievement empty, so nothing is divided by zero, and a category without shelf gets no share.
  it.each<[string, In[], unknown[]]>([
    [
      'the client 30 of 100 in a category, target 40',
      [
        { Company: 'KORVI', Category: 'BIA', SOSValue: 30, Target: 40 },
        { Company: 'COCA', Category: 'BIA', SOSValue: 50 },
        { Company: 'PEPSI', Category: 'BIA', SOSValue: 20 },
      ],
      [['BIA', '40.0%', '30.0%', '75.0%', 400]],
    ],
    ['only the client has shelf; no target', [{ Company: 'korvi', Category: 'NUOC', SOSValue: 12 }], [['NUOC', '', '100.0%', '', 400]]],
    ['a zero target leaves the achievement empty', [{ Company: 'KORVI', Category: 'NUOC', SOSValue: 5, Target: 0 }], [['NUOC', '0.0%', '100.0%', '', 400]]],
    ['a category without any shelf has no actual', [{ Company: 'KORVI', Category: 'NUOC', SOSValue: null, Target: 20 }], [['NUOC', '20.0%', '', '', 400]]],
  ])('%s', (_name, rows, expected) => {
    expect(table(rows)).toEqual(expected);
  });

  // BIA is 40 of 140, 28.57%, and TRA 20 of 60, 33.33%. The store row ignores its own SOSValue of
  // 0 and takes the sums over the categories: 60 of 200 is 30%, and 30 / 50 is 60%. The rows go in
  // with TRA first to show the sorting.
  it('the store row: the client 60 of 200, target 50, gives 30% and 60% in bold, last; categories sorted', () => {
    expect(
      table([
        { Company: 'KORVI', Category: 'TRA', SOSValue: 20 },
        { Company: 'KORVI', Category: 'BIA', SOSValue: 40 },
        { Company: 'COCA', Category: 'BIA', SOSValue: 100 },
        { Company: 'OTHER', Category: 'TRA', SOSValue: 40 },
        { Company: 'KORVI', Category: 'TotalLRB', SOSValue: 0, Target: 50 },
      ]),
    ).toEqual([
      ['BIA', '', '28.57%', '', 400],
      ['TRA', '', '33.33%', '', 400],
      ['TotalLRB', '50.0%', '30.0%', '60.0%', 700],
    ]);
  });

  // The store share is 60 of 200, 30%. The row before the first target shows that share without an
  // achievement; the row with target 50 shows both, 30 / 50 being 60%; the later row with target
  // 40 keeps just its target.
  it('of several store rows, the first with a target takes the achievement and the rest stay empty', () => {
    expect(
      table([
        { Company: 'KORVI', Category: 'BIA', SOSValue: 60 },
        { Company: 'COCA', Category: 'BIA', SOSValue: 140 },
        { Company: 'KORVI', Category: 'TotalLRB', SOSValue: 0, Target: null },
        { Company: 'KORVI', Category: 'TotalLRB', SOSValue: 0, Target: 50 },
        { Company: 'KORVI', Category: 'TotalLRB', SOSValue: 0, Target: 40 },
      ]),
    ).toEqual([
      ['BIA', '', '30.0%', '', 400],
      ['TotalLRB', '', '30.0%', '', 700],
      ['TotalLRB', '50.0%', '30.0%', '60.0%', 700],
      ['TotalLRB', '40.0%', '', '', 700],
    ]);
  });

  // The two kinds of row treat missing shelf differently: a category stays empty, while the store
  // row counts as 0%, and 0 / 40 gives an achievement of 0.0% instead of an empty one.
  it('no shelf value anywhere: empty shares, the store row 0 with its achievement 0', () => {
    expect(
      table([
        { Company: 'KORVI', Category: 'BIA', Target: 30 },
        { Company: 'KORVI', Category: 'TotalLRB', SOSValue: 0, Target: 40 },
      ]),
    ).toEqual([
      ['BIA', '30.0%', '', '', 400],
      ['TotalLRB', '40.0%', '0.0%', '0.0%', 700],
    ]);
  });
});

describe('the pie', () => {
  // PEPSI's 15 and TAN HIEP PHAT's 10 merge into OTHER as 25, and "coca" counts as COCA. The row
  // without a company is left out: its 99 would otherwise enlarge OTHER. The rest add up to 100,
  // so amounts and percentages are the same here. Without any value the three slices remain, at 0.
  it.each<[In[], number[]]>([
    [
      [
        { Company: 'KORVI', Category: null, SOSValue: 45 },
        { Company: 'coca', Category: null, SOSValue: 30 },
        { Company: 'PEPSI', Category: null, SOSValue: 15 },
        { Company: 'TAN HIEP PHAT', Category: null, SOSValue: 10 },
        { Company: null, Category: null, SOSValue: 99 },
      ],
      [45, 30, 25],
    ],
    [[{ Company: 'KORVI', Category: null, SOSValue: null }], [0, 0, 0]],
  ])('%#', (rows, shares) => {
    const slices = pieSlices(rows.map(model));
    expect(slices.map((s) => s.name)).toEqual(['KORVI', 'COCA', 'OTHER']);
    expect(slices.map((s) => s.value)).toEqual(shares);
  });
});

describe('the screen', () => {
  let f: KPIScreenFixture;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    f = await openKPIApp([{ name: '/sos_data', page: () => null, binding: new SOSBinding() }]);
  });
  afterEach(() => {
    f.close();
    vi.useRealTimers();
  });

  it("dates the strip with the phone's day, loads both tabs, and a failed load shows its text", async () => {
    const v = await visit(f.raw, { WorkDate: 20200101 });
    // Set before the route opens, so that the first load meets it; only one call is rejected. The
    // bar data comes through another path, which is why barError stays null below while pieError
    // carries the message.
    vi.spyOn(f.manager, 'getListSOSByCompetitor').mockRejectedValueOnce(new Error('no such table: KPISOS'));
    void AppNav.put('/sos_data', { WORK: v });
    const c = Get.find(SOSChartController);
    c.onReady();
    await vi.advanceTimersByTimeAsync(500);
    // The failure arrives through promises, which moving the fake clock need not finish, so the
    // check is repeated until the text is there.
    await vi.waitFor(() => expect(c.pieError).toContain('no such table: KPISOS'));
    expect(c.dateText).toMatch(/^Dữ liệu ngày: \d{4}-\d\d-\d\d$/);
    // The visit is dated 2020 on purpose: a strip that took its date from the visit would show
    // 2020-01-01.
    expect(c.dateText).not.toContain('2020-01-01');
    expect(c.header).toHaveLength(4);
    expect(c.barError).toBeNull();
    c.onPageChange(1);
    // One page change has to move three things together: the tab index, the selected flags and the
    // page controller.
    expect([c.tabIndex, c.tabs.map((t) => t.isSelected), c.pageController.page]).toEqual([1, [false, true], 1]);
  });

  it('draws the visit\'s shares: bars labelled inside and painted by position, a pie of 45.0 / 30.0 / 25.0 % with its legend, both with the "Thị phần" box', async () => {
    const v = await visit(f.raw);
    // The six values add up to 100, so the pie's percentages can be read off directly: KORVI 15 +
    // 10 + 10 + 10 = 45, COCA 30, and PEPSI's 25 as OTHER.
    const skus: [string, string, number][] = [
      ['KORVI', 'BIA', 15],
      ['COCA', 'BIA', 30],
      ['PEPSI', 'NUOC', 25],
      ['KORVI', 'NUOC', 10],
      ['KORVI', 'SUA', 10],
      ['KORVI', 'TRA', 10],
    ];
    await rows(f.raw, 'KPISOS', skus.map(([Company, Category], i) => ({ SOSId: i + 1, Name: `SKU ${i + 1}`, Company, Category, CateName: Category, SortList: i + 1 })));
    await rows(f.raw, 'SOSResult', skus.map(([Company, Category, SOSValue], i) => ({ WorkId: v.RowId, SOSId: i + 1, Company, Category, CateName: Category, SOSValue })));
    await rows(f.raw, 'SOSTargetInfo', [
      { ShopCode: SHOP, Category: 'BIA', Company: 'KORVI', Target: 40, CateName: 'BIA', WorkDate: TODAY },
      { ShopCode: SHOP, Category: 'TotalLRB', Company: 'KORVI', Target: 50, CateName: 'TotalLRB', WorkDate: TODAY },
    ]);
    void AppNav.put('/sos_data', { WORK: v });
    const c = Get.find(SOSChartController);
    c.onReady();
    await vi.advanceTimersByTimeAsync(500);
    // Five table rows are four categories and the store row. Both lengths are awaited, since the
    // charts below are built from both results.
    await vi.waitFor(() => expect([c.achieve.length, c.slices.length]).toEqual([5, 3]));

    const bars = sosBarChartOptions(c.achieve);
    expect(optionOf(bars).yAxis).toMatchObject({ type: 'category', data: ['BIA', 'NUOC', 'SUA', 'TRA', 'TotalLRB'] });
    expect(optionOf(bars).legend.show).toBe(false);
    expect(seriesOf(bars)).toMatchObject({ barWidth: '50%', itemStyle: { color: '#3267E3' }, label: { show: true, position: 'inside', fontSize: 12 } });
    // In axis order: BIA 15 of 45, NUOC 10 of 35, SUA and TRA with the client alone at 100%, and
    // the store row 45 of 100.
    expect(labelsOf(bars)).toEqual(['33.33%', '28.57%', '100.0%', '100.0%', '45.0%']);
    // The fourth bar alone has the second colour. It goes by place, so another category in fourth
    // position would get it.
    expect(coloursOf(bars)).toEqual(['#3267E3', '#3267E3', '#3267E3', '#F17217', '#3267E3']);
    expect(tooltipTextOf(bars, 2)).toBe('Thị phần\nSUA: 100.0%');
    expect(optionOf(bars).tooltip).toMatchObject({ triggerOn: 'click', backgroundColor: 'rgba(253, 239, 239, 0.784)' });
    expect(optionOf(bars).tooltip.extraCssText).toMatch(/border-color:#000000;opacity:0\.9;/);
    expect(optionOf(bars).tooltip.formatter!({ dataIndex: 0 })).toContain('color:#3267E3;font-size:15px">BIA: </span>');
    expect(bars.tooltipMs).toBe(3000);

    const size = { width: 360, height: 560 };
    const pie = sosPieChartOptions(c.slices, size);
    const option = optionOf(pie);
    expect(option.title).toMatchObject({ text: 'Thị phần trưng bày SOS', textStyle: { color: '#3267E3', fontSize: 17 } });
    expect(labelsOf(pie)).toEqual(['45.0%', '30.0%', '25.0%']);
    expect(coloursOf(pie)).toEqual(['#3267E3', 'rgba(244, 67, 54, 0.784)', '#9E9E9E']);
    expect(seriesOf(pie)).toMatchObject({ explodeShare: 0.03, itemStyle: { borderWidth: 1.5, borderColor: 'rgba(0, 0, 0, 0.5)' }, label: { position: 'inside', color: '#FFFFFF', fontSize: 17 } });
    expect(option.legend).toMatchObject({ show: true, data: ['KORVI', 'COCA', 'OTHER'], itemWidth: 30, itemHeight: 30, borderColor: '#9E9E9E', borderWidth: 1, textStyle: { color: '#3267E3', fontSize: 17 } });
    // The legend stands 40 below the pulled-out slices.
    const { center, radius } = seriesOf(pie) as unknown as { center: number[]; radius: number[] };
    // The explodeShare of 0.03 moves a slice out by 3% of the outer radius, hence the 1.03. With a
    // centre at 200 and a radius of 100 the lowest edge would be 303 and the legend would start at
    // 343. The comparison allows for rounding in the sixth decimal.
    expect((option.legend as unknown as { top: number }).top).toBeCloseTo(center[1]! + radius[1]! * 1.03 + 40, 6);
    expect(tooltipTextOf(pie, 0)).toBe('Thị phần\nKORVI: 45.0%');
    expect(option.tooltip.extraCssText).toMatch(/opacity:0\.8;.*min-width:100px;/);
    expect(option.tooltip.backgroundColor).toBe('rgba(239, 241, 253, 0.784)');
    expect(pie.tooltipMs).toBe(3000);
  });
});
