// The two charts of the share-of-shelf chart screen: the client's actual share per category as
// bars painted one by one, and the split of all shelf as a pie; a tap on either shows its
// "Thị phần" box for three seconds.
import { useCallback } from 'react';
import { BarChart } from '../../../../core/component/chart/bar_chart';
import { BAR_BLUE, barChartOptions } from '../../../../core/component/chart/bar_chart_options';
import { CHART_PRIMARY } from '../../../../core/component/chart/chart_style';
import type { BoxTooltipSpec } from '../../../../core/component/chart/chart_tooltip';
import type { ChartSize } from '../../../../core/component/chart/echart_host';
import { PieChart, pieChartOptions } from '../../../../core/component/chart/pie_chart';
import type { PieChartModel } from '../../../../core/component/chart/pie_chart_model';
import { realText } from '../../../../core/utils/number_text';
import type { KPISOSAchieveResultModel } from '../../../../data/local/model/kpi_sos_achieve_result_model';

export const BAR_CHART_TITLE = '% thị phần KRMX trưng bày thực tế theo ngành hàng';
export const PIE_CHART_TITLE = 'Thị phần trưng bày SOS';
export const SHARE_HEADING = 'Thị phần\n';
export const TOOLTIP_MS = 3000;
const ORANGE_BAR = '#F17217';
const ALPHA_200 = 200 / 255;

/** Bars 1 to 3 blue, the fourth orange, the rest blue again. */
export const barColour = (index: number) => (index === 3 ? ORANGE_BAR : BAR_BLUE);

const percentText = (v: number) => `${realText(v)}%`;

const BAR_TOOLTIP: BoxTooltipSpec = { heading: SHARE_HEADING, fill: `rgba(253, 239, 239, ${ALPHA_200.toFixed(3)})`, nameColor: CHART_PRIMARY, opacity: 0.9, showMs: TOOLTIP_MS };
const PIE_TOOLTIP: BoxTooltipSpec = { heading: SHARE_HEADING, fill: `rgba(239, 241, 253, ${ALPHA_200.toFixed(3)})`, nameColor: '#000000', opacity: 0.8, minWidth: 100, showMs: TOOLTIP_MS };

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
      titleColor: CHART_PRIMARY,
      titleSize: 17,
      slices,
      labelSize: 17,
      labelOf: (s) => percentText(s.value),
      borderWidth: 1.5,
      borderColor: 'rgba(0, 0, 0, 0.5)',
      explode: 0.03,
      legend: { iconSize: 30, textColor: CHART_PRIMARY, textSize: 17, border: { color: '#9E9E9E', width: 1 }, gap: 40 },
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
      <div style={{ color: CHART_PRIMARY, fontSize: 17, textAlign: 'center' }}>{BAR_CHART_TITLE}</div>
      <BarChart draw={draw} width="100%" height={Math.max(240, rows.length * 48)} testId="sos-bars" />
    </div>
  );
}

/** The pie filling its box. */
export function SOSChartPieView({ slices }: { slices: readonly PieChartModel[] }) {
  const draw = useCallback((size: ChartSize) => sosPieChartOptions(slices, size), [slices]);
  return <PieChart draw={draw} width="100%" height="100%" testId="sos-pie" />;
}
