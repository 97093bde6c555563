// The out-of-stock chart: one horizontal bar per category, "Total" first in its own colour,
// each labelled with its share in percent past its end; a category without answers has no value.
import { useCallback } from 'react';
import { BarChart } from '../../../../core/component/chart/bar_chart';
import { barChartOptions, barWidthFor } from '../../../../core/component/chart/bar_chart_options';
import type { KPIOOSResultModel } from '../../../../data/local/model/kpioos_result_model';
import { ChartPalette } from '../../../../core/values/theme';

export const OOS_SERIES = 'Out of stock';

/** The bar painter: the bar of index 0 ("Total") in its own colour, the others in the bars' blue. */
export function oosBarColor(index: number): string {
  return index === 0 ? ChartPalette.totalBar : ChartPalette.bar;
}

export function oosChartOptions(rows: readonly KPIOOSResultModel[]) {
  return barChartOptions({
    seriesName: OOS_SERIES,
    legend: true,
    categories: rows.map((r) => r.Segment2 ?? ''),
    values: rows.map((r) => r.OOSValue),
    horizontal: true,
    colorOf: oosBarColor,
    labelOf: (v) => `${v}%`,
    barWidth: barWidthFor(rows.length),
    categoryLabelSize: 11,
  });
}

export function OOSChartView({ rows, width, height }: { rows: readonly KPIOOSResultModel[]; width: number; height: number }) {
  const draw = useCallback(() => oosChartOptions(rows), [rows]);
  return <BarChart draw={draw} width={width} height={height} testId="oos-chart" />;
}
