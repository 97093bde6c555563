// What a bar chart draws, as ECharts options built from plain data: tested as data, drawn by
// `BarChart`. Every bar is 0xFF3267E3 unless the chart paints its bars one by one.
import type { EChartsCoreOption } from 'echarts/core';

export const BAR_BLUE = '#3267E3';

export interface BarChartSpec {
  /** The one series' name, shown in the legend. */
  seriesName: string;
  categories: readonly string[];
  /** One per category; null draws no bar and no label. */
  values: readonly (number | null)[];
  /** Bars along the value axis laid horizontally (categories on the vertical axis). */
  horizontal?: boolean;
  /** A bar's colour by its position. */
  colorOf?: (index: number) => string;
  /** A bar's label, outside its end. */
  labelOf?: (value: number) => string;
  /** A bar's width as a share of its category. */
  barWidth?: number;
  categoryLabelSize?: number;
}

/** The share of its category a bar takes: thin while the bars are few. */
export function barWidthFor(bars: number): number {
  return bars < 7 ? 0.2 : 0.8;
}

export function barChartOptions(spec: BarChartSpec): EChartsCoreOption {
  const colorOf = spec.colorOf ?? (() => BAR_BLUE);
  const labelOf = spec.labelOf ?? ((v: number) => String(v));
  const categoryAxis = {
    type: 'category',
    data: [...spec.categories],
    axisTick: { alignWithLabel: false },
    boundaryGap: true,
    axisLabel: { fontSize: spec.categoryLabelSize ?? 11, interval: 0 },
  };
  const valueAxis = { type: 'value' };
  return {
    animation: true,
    legend: { show: true, data: [spec.seriesName], bottom: 0 },
    tooltip: { trigger: 'item', triggerOn: 'click' },
    grid: { left: 10, right: 40, top: 20, bottom: 40, containLabel: true },
    xAxis: spec.horizontal ? valueAxis : categoryAxis,
    yAxis: spec.horizontal ? categoryAxis : valueAxis,
    series: [
      {
        type: 'bar',
        name: spec.seriesName,
        barWidth: `${Math.round((spec.barWidth ?? 0.8) * 100)}%`,
        data: spec.values.map((value, i) => ({ value, itemStyle: { color: colorOf(i) } })),
        itemStyle: { color: BAR_BLUE },
        label: {
          show: true,
          position: spec.horizontal ? 'right' : 'top',
          formatter: (p: { value: unknown }) => (typeof p.value === 'number' ? labelOf(p.value) : ''),
        },
        symbol: 'none',
      },
    ],
  };
}
