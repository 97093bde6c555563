// The doughnut of the units counted per competitor, on the stock doughnut's pieces: a title in
// the primary colour, a caption in the hole and a wrapping legend of 30 × 30 icons.
import { useCallback } from 'react';
import type { ChartSize } from '../../../../core/component/chart/echart_host';
import { PieChart, pieChartOptions } from '../../../../core/component/chart/pie_chart';
import type { PieChartModel } from '../../../../core/component/chart/pie_chart_model';
import { realText } from '../../../../core/utils/number_text';
import { AppPalette } from '../../../../core/values/theme';

/**
 * The chart's own heading, kept apart from the caption in the hole, which oolChartOptions spells
 * out itself.
 */
export const OOL_CHART_TITLE = 'Share Of Shelf Of location by Competitor';

/**
 * Turns slices and a size into chart options without touching component state, so the same input
 * can be drawn at whatever size the chart asks for.
 */
export function oolChartOptions(slices: readonly PieChartModel[], size: ChartSize) {
  return pieChartOptions(
    {
      title: OOL_CHART_TITLE,
      titleColor: AppPalette.primary,
      titleSize: 17,
      slices,
      innerRadius: 0.6,
      labelSize: 17,
      // The value goes on the first line and the slice name on the second: 2.5 units for COCA read
      // "2.5" above "COCA".
      labelOf: (s) => `${realText(s.value)}\n${s.name}`,
      legend: { iconSize: 30 },
      centre: {
        spans: [
          { text: 'Share Of\n', size: 24, bold: true },
          { text: 'Shelf Competitor', size: 15, color: AppPalette.greyText },
        ],
      },
    },
    size,
  );
}

/**
 * The list repeats the slices as text next to the drawing. It is clipped to nothing and positioned
 * absolutely, so it takes no room from the doughnut while staying in the document, and index keys
 * cope with two slices of the same name.
 */
export function OOLChartView({ slices, width, height }: { slices: readonly PieChartModel[]; width: number; height: number }) {
  // The function keeps its identity while the same slices array comes in. A change needs a new
  // array, since one altered in place would leave PieChart with the same draw.
  const draw = useCallback((size: ChartSize) => oolChartOptions(slices, size), [slices]);
  return (
    <div data-testid="ool-chart" style={{ width, height }}>
      <PieChart draw={draw} width={width} height={height} testId="ool-doughnut" />
      <ul aria-label="slices" style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
        {slices.map((s, i) => (
          <li key={i}>{`${realText(s.value)} ${s.name}`}</li>
        ))}
      </ul>
    </div>
  );
}
