/*
 * Checks the pie's computed geometry against what ECharts really lays out from the same spec and
 * size. `drawn` renders the options to an SVG string without a DOM and hands back the slice
 * layouts and legend icon positions, which the tests compare with `pieGeometry`. The cases cover a
 * legend that wraps, slices pulled out from the centre, and data that is wholly or partly zero.
 * Zero data is checked both in the plain options and in the rendered result, since a correct
 * option alone does not prove what is drawn.
 */
import { init } from 'echarts/core';
import { describe, expect, it } from 'vitest';
import type { ChartSize } from './echart_host';
import { ChartPalette } from '../../values/theme';
import { pieChartOptions, pieGeometry, type PieChartSpec, type SliceLayout } from './pie_chart';
import { PieChartModel, paletteColor } from './pie_chart_model';

/** ECharts lays the options out and draws them as SVG, here in Node. */
function drawn(spec: PieChartSpec, size: ChartSize) {
  // There is no element to measure in Node, so the width and height must come from `size`; `ssr`
  // lets the chart render to a string.
  const chart = init(null as never, undefined, { renderer: 'svg', ssr: true, ...size });
  try {
    chart.setOption(pieChartOptions(spec, size).option);
    // The cast reaches ECharts' internal model, which its public types do not offer. Series 0 is
    // the data's own pie; a zero ring or a centre text comes after it.
    const data = (chart as unknown as { getModel(): { getSeriesByIndex(i: number): { getData(): { count(): number; getItemLayout(i: number): SliceLayout } } } })
      .getModel()
      .getSeriesByIndex(0)
      .getData();
    // Copied while the chart is alive, because it is disposed before the caller reads them.
    const layouts = Array.from({ length: data.count() }, (_, i) => ({ ...data.getItemLayout(i) }));
    const svg = chart.renderToSVGString();
    // The legend's icons, each where ECharts put it.
    const icons = [...svg.matchAll(/<path d="([^"]*)" transform="translate\(([\d.]+) ([\d.]+)\)"[^>]*ecmeta_ssr_type="legend" ecmeta_silent="true"/g)].map((m) => ({ x: Number(m[2]), y: Number(m[3]) }));
    return { layouts, svg, icons };
  } finally {
    // Frees the chart even when an option or the rendering throws.
    chart.dispose();
  }
}

/**
 * The default values are 1, 2, 3 and so on, so no slice is zero unless a test asks for it.
 */
const slices = (names: readonly string[], value = (i: number) => i + 1) => names.map((n, i) => new PieChartModel(n, value(i), paletteColor(i)));
const FEW = ['KORVI', 'COCA', 'OTHER'];
const MANY = ['KORVI', 'KRMX', 'COCA', 'PEPSI', 'TAN HIEP PHAT', 'URC', 'NUMBER ONE', 'OTHER', 'SUNTORY'];

describe('the pie and its legend', () => {
  // The last column: the least radius the pie keeps there.
  it.each<[string, ChartSize, PieChartSpec, number]>([
    ['a rented-location sheet, four competitors', { width: 360, height: 425 }, { title: 'Share Of Shelf Of location by Competitor', titleSize: 17, slices: slices(['KORVI', 'KRMX', 'COCA', 'OTHER']), innerRadius: 0.6, legend: { iconSize: 30 } }, 150],
    ['nine competitors wrap onto rows', { width: 360, height: 425 }, { title: 'T', slices: slices(MANY), innerRadius: 0.6, legend: { iconSize: 30 } }, 110],
    ['a narrow, low box', { width: 320, height: 300 }, { title: 'T', slices: slices(MANY), innerRadius: 0.6, legend: { iconSize: 30, textSize: 17 } }, 40],
    ['the share pie: bordered legend 40 below, slices pulled out', { width: 360, height: 560 }, { title: 'T', titleSize: 17, slices: slices(FEW), explode: 0.03, legend: { iconSize: 30, textSize: 17, border: { color: '#9E9E9E', width: 1 }, gap: 40 } }, 150],
  ])('%s: all inside the box, the legend under the pie, as many rows as laid out', (_name, size, spec, least) => {
    const g = pieGeometry(spec, size);
    const { icons } = drawn(spec, size);
    // Pulled-out slices reach past `r`: with a share of 0.03, a radius of 150 reaches 154.5.
    const reach = g.r * (1 + (spec.explode ?? 0));
    expect(g.cx - reach).toBeGreaterThanOrEqual(0);
    expect(g.cx + reach).toBeLessThanOrEqual(size.width);
    expect(g.cy - reach).toBeGreaterThan(0);
    expect(g.r).toBeGreaterThan(least);
    expect(icons).toHaveLength(spec.slices.length);
    const rows = new Set(icons.map((i) => i.y));
    // Icons in one row share a `y`, so distinct values count the rows. A mismatch means the row
    // estimate no longer follows ECharts' own wrapping, and the height reserved for the legend
    // would be wrong.
    expect(rows.size).toBe(g.legendRows);
    for (const icon of icons) {
      expect(icon.x).toBeGreaterThanOrEqual(0);
      // 30 is the `iconSize` each case in the table uses; a case with another size would need this
      // changed.
      expect(icon.x + 30).toBeLessThanOrEqual(size.width);
      // 10 repeats the default legend gap of the layout, and half a pixel is allowed for rounding.
      expect(icon.y).toBeGreaterThanOrEqual(g.cy + reach + (spec.legend?.gap ?? 10) - 0.5);
      expect(icon.y + 30).toBeLessThanOrEqual(size.height);
    }
    // Keeps the nine-name cases meaningful: if everything fitted on one row, the wrapping would go
    // untested.
    if (spec.slices.length === MANY.length) expect(rows.size).toBeGreaterThan(1);
  });

  it('pulls every slice out by 3 % of the radius along the middle of its angle, not only a selected one', () => {
    const size = { width: 360, height: 560 };
    const spec: PieChartSpec = { slices: slices(FEW, (i) => [45, 30, 25][i]!), explode: 0.03 };
    // The radius is divided by 1.03 so the pulled-out pie still fits: 172 / 1.03 is about 167, and
    // each slice moves about 5.
    const g = pieGeometry(spec, size);
    const { layouts } = drawn(spec, size);
    for (const l of layouts) {
      const middle = (l.startAngle + l.endAngle) / 2;
      // The offset is measured from the shared centre, so a layout moved twice would show 0.06 of
      // the radius and fail.
      expect(l.cx - g.cx).toBeCloseTo(Math.cos(middle) * l.r * 0.03, 6);
      expect(l.cy - g.cy).toBeCloseTo(Math.sin(middle) * l.r * 0.03, 6);
    }
    // Without the share the slices stay together.
    expect(drawn({ ...spec, explode: 0 }, size).layouts.every((l) => l.cx === g.cx && l.cy === g.cy)).toBe(true);
  });
});

describe('what nothing counted draws', () => {
  type Item = { value: number; itemStyle: { borderWidth?: number }; label: { show: boolean } };
  type Series = { data: Item[]; stillShowZeroSum: boolean; radius: number[]; silent?: boolean; data0?: never };
  const seriesOf = (spec: PieChartSpec) => (pieChartOptions(spec, { width: 360, height: 400 }).option as { series: Series[] }).series;

  it('four zero slices are not four equal quarters: no slice has an angle, a pale ring stands in, no label, no outline', () => {
    // An outline is asked for on purpose, so the zero widths below prove that each empty slice
    // overrides it.
    const spec: PieChartSpec = { slices: slices(['A', 'B', 'C', 'D'], () => 0), innerRadius: 0.5, borderWidth: 1.5, borderColor: '#000000' };
    const { layouts, svg } = drawn(spec, { width: 360, height: 400 });
    expect(layouts.map((l) => l.endAngle - l.startAngle)).toEqual([0, 0, 0, 0]);
    // The ring is a second series, pushed only when every slice is zero.
    const [pie, ring] = seriesOf(spec);
    expect(pie?.stillShowZeroSum).toBe(false);
    expect(pie?.data.map((d) => [d.label.show, d.itemStyle.borderWidth])).toEqual([
      [false, 0],
      [false, 0],
      [false, 0],
      [false, 0],
    ]);
    // Sharing the pie's radii keeps the doughnut's hole: here 86 and 172.
    expect(ring).toMatchObject({ silent: true, radius: pie?.radius, data: [{ itemStyle: { color: ChartPalette.zeroRing } }] });
    expect(svg).not.toMatch(/>0\.0</);
  });

  it('a zero slice among counted ones has no label; the counted keep theirs and no ring is added', () => {
    // One zero between two equal values: only that slice loses its label, as the ring needs all of
    // them to be zero.
    const spec: PieChartSpec = { slices: slices(['A', 'B', 'C'], (i) => [50, 0, 50][i]!) };
    const series = seriesOf(spec);
    expect(series).toHaveLength(1);
    expect(series[0]?.data.map((d) => d.label.show)).toEqual([true, false, true]);
    expect(drawn(spec, { width: 360, height: 400 }).svg).toContain('>A<');
  });
});
