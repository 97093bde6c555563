// The two charts of the share-of-shelf chart screen: the client's actual share per category as
// bars painted one by one, and the split of all shelf as a pie; a tap on either shows its
// "Thị phần" box for three seconds.
import { useCallback } from 'react';
import { BarChart } from '../../../../core/component/chart/bar_chart';
import { barChartOptions } from '../../../../core/component/chart/bar_chart_options';
import type { BoxTooltipSpec } from '../../../../core/component/chart/chart_tooltip';
import type { ChartSize } from '../../../../core/component/chart/echart_host';
import { PieChart, pieChartOptions } from '../../../../core/component/chart/pie_chart';
import type { PieChartModel } from '../../../../core/component/chart/pie_chart_model';
import { realText } from '../../../../core/utils/number_text';
import type { KPISOSAchieveResultModel } from '../../../../data/local/model/kpi_sos_achieve_result_model';
import { AppPalette, ChartPalette, withOpacity } from '../../../../core/values/theme';

export const BAR_CHART_TITLE = '% thị phần KRMX trưng bày thực tế theo ngành hàng';
export const PIE_CHART_TITLE = 'Thị phần trưng bày SOS';
export const SHARE_HEADING = 'Thị phần\n';
export const TOOLTIP_MS = 3000;
/** The tooltips' tint, at the alpha of 200 in 255. */
const TINT_OPACITY = 200 / 255;

/** Bars 1 to 3 blue, the fourth orange, the rest blue again. */
export const barColour = (index: number) => (index === 3 ? ChartPalette.orangeBar : ChartPalette.bar);

const percentText = (v: number) => `${realText(v)}%`;

const BAR_TOOLTIP: BoxTooltipSpec = { heading: SHARE_HEADING, fill: withOpacity(ChartPalette.barTooltip, TINT_OPACITY), nameColor: AppPalette.primary, opacity: 0.9, showMs: TOOLTIP_MS };
const PIE_TOOLTIP: BoxTooltipSpec = { heading: SHARE_HEADING, fill: withOpacity(ChartPalette.pieTooltip, TINT_OPACITY), nameColor: AppPalette.black, opacity: 0.8, minWidth: 100, showMs: TOOLTIP_MS };

export function sosBarChartOptions(rows: readonly KPISOSAchieveResultModel[]) {
  return barChartOptions({
    seriesName: BAR_CHART_TITLE,
    categories: rows.map((r) => r.Category ?? ''),
    values: rows.map((r) => r.Actual),
    horizontal: true,
    colorOf: barColour,
    labelOf: percentText,
    labelPlace: 'inside',
    labelSize: 12,
    barWidth: 0.5,
    tooltip: BAR_TOOLTIP,
  });
}

export function sosPieChartOptions(slices: readonly PieChartModel[], size: ChartSize) {
  return pieChartOptions(
    {
      title: PIE_CHART_TITLE,
      titleColor: AppPalette.primary,
      titleSize: 17,
      slices,
      labelSize: 17,
      labelOf: (s) => percentText(s.value),
      borderWidth: 1.5,
      borderColor: withOpacity(AppPalette.black, 0.5),
      explode: 0.03,
      legend: { iconSize: 30, textColor: AppPalette.primary, textSize: 17, border: { color: AppPalette.grey500, width: 1 }, gap: 40 },
      tooltip: PIE_TOOLTIP,
    },
    size,
  );
}

/** The bars under the table, with their title above them. */
export function SOSChartBarView({ rows }: { rows: readonly KPISOSAchieveResultModel[] }) {
  const draw = useCallback(() => sosBarChartOptions(rows), [rows]);
  return (
    <div style={{ margin: 20 }}>
      <div style={{ color: AppPalette.primary, fontSize: 17, textAlign: 'center' }}>{BAR_CHART_TITLE}</div>
      <BarChart draw={draw} width="100%" height={Math.max(240, rows.length * 48)} testId="sos-bars" />
    </div>
  );
}

/** The pie filling its box. */
export function SOSChartPieView({ slices }: { slices: readonly PieChartModel[] }) {
  const draw = useCallback((size: ChartSize) => sosPieChartOptions(slices, size), [slices]);
  return <PieChart draw={draw} width="100%" height="100%" testId="sos-pie" />;
}
