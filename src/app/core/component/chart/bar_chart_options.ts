// What a bar chart draws, as ECharts options built from plain data: tested as data, drawn by
// `BarChart`. Every bar is `ChartPalette.bar` unless the chart paints its bars one by one.
import { boxTooltip, type BoxTooltipSpec } from './chart_tooltip';
import { CHART_FONT } from './chart_style';
import type { ChartDrawing } from './echart_host';
import { ChartPalette } from '../../values/theme';

export interface BarChartSpec {
  /** The one series' name. */
  seriesName: string;
  /** The series in a legend under the chart. */
  legend?: boolean;
  categories: readonly string[];
  /** One per category; null draws no bar and no label. */
  values: readonly (number | null)[];
  /** Bars along the value axis laid horizontally (categories on the vertical axis). */
  horizontal?: boolean;
  /** A bar's colour by its position. */
  colorOf?: (index: number) => string;
  /** A bar's label. */
  labelOf?: (value: number) => string;
  /** Labels past the bar's end (the default) or inside the bar. */
  labelPlace?: 'outside' | 'inside';
  labelSize?: number;
  /** A bar's width as a share of its category. */
  barWidth?: number;
  categoryLabelSize?: number;
  /** The box shown on a tap; without it, the tapped bar's default tooltip. */
  tooltip?: BoxTooltipSpec;
}

/** The share of its category a bar takes: thin while the bars are few. */
export function barWidthFor(bars: number): number {
  return bars < 7 ? 0.2 : 0.8;
}

export function barChartOptions(spec: BarChartSpec): ChartDrawing {
  const colorOf = spec.colorOf ?? (() => ChartPalette.bar);
  const labelOf = spec.labelOf ?? ((v: number) => String(v));
  const labelText = (i: number) => {
    const v = spec.values[i];
    return v == null ? '' : labelOf(v);
  };
  const categoryAxis = {
    type: 'category',
    data: [...spec.categories],
    // Labels stand between the ticks, in the middle of their band.
    axisTick: { alignWithLabel: false },
    boundaryGap: true,
    axisLabel: { fontSize: spec.categoryLabelSize ?? 11, interval: 0 },
  };
  const valueAxis = { type: 'value' };
  const inside = spec.labelPlace === 'inside';
  return {
    option: {
      animation: true,
      textStyle: { fontFamily: CHART_FONT },
      legend: spec.legend ? { show: true, data: [spec.seriesName], bottom: 0 } : { show: false },
      tooltip: spec.tooltip ? boxTooltip(spec.tooltip, (i) => spec.categories[i] ?? '', labelText) : { trigger: 'item', triggerOn: 'click' },
      // The axes' labels are kept inside the box by the grid's outer bounds (the box itself).
      grid: { left: 10, right: 40, top: 20, bottom: spec.legend ? 40 : 10 },
      xAxis: spec.horizontal ? valueAxis : categoryAxis,
      yAxis: spec.horizontal ? categoryAxis : valueAxis,
      series: [
        {
          type: 'bar',
          name: spec.seriesName,
          barWidth: `${Math.round((spec.barWidth ?? 0.8) * 100)}%`,
          data: spec.values.map((value, i) => ({ value, itemStyle: { color: colorOf(i) } })),
          itemStyle: { color: ChartPalette.bar },
          label: {
            show: true,
            position: inside ? 'inside' : spec.horizontal ? 'right' : 'top',
            fontSize: spec.labelSize ?? 12,
            formatter: (p: { dataIndex: number }) => labelText(p.dataIndex),
          },
          symbol: 'none',
        },
      ],
    },
    tooltipMs: spec.tooltip?.showMs,
  };
}
