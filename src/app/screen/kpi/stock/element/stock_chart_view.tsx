// The stock doughnut: a title strip, then each area's share of the counted units with a
// label inside each slice and a caption on a pale disc in the hole.
import { useCallback } from 'react';
import { PieChart, pieChartOptions } from '../../../../core/component/chart/pie_chart';
import type { ChartSize } from '../../../../core/component/chart/echart_host';
import type { PieChartModel } from '../../../../core/component/chart/pie_chart_model';
import { AppPalette, ChartPalette, withOpacity } from '../../../../core/values/theme';

export const STOCK_CHART_HEADING = 'Độ phủ hàng theo khu vực trưng bày';
export const STOCK_CHART_TITLE = 'Product is fill by Area';

/** The gradient strip above a chart, two thirds of the width, 50 points high. */
export function TitleChart({ title, width }: { title: string; width: number }) {
  return (
    <div
      style={{
        width: (width * 2) / 3,
        height: 50,
        margin: '8px auto',
        borderRadius: 10,
        background: `linear-gradient(90deg, ${AppPalette.primary}, ${ChartPalette.stockGradientEnd})`,
        color: AppPalette.white,
        fontWeight: 700,
        fontSize: 17,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      {title}
    </div>
  );
}

/** The doughnut of `size`; the disc in its hole is the page's width ÷ 2.4 across. */
export function stockChartOptions(slices: readonly PieChartModel[], size: ChartSize) {
  return pieChartOptions(
    {
      title: STOCK_CHART_TITLE,
      slices,
      innerRadius: 0.5,
      labelSize: 15,
      centre: {
        spans: [
          { text: 'Out Of S', size: 24, bold: true },
          { text: 'tock', size: 15, color: AppPalette.greyText },
        ],
        disc: { diameter: size.width / 2.4, color: withOpacity(AppPalette.white, 0.6) },
      },
    },
    size,
  );
}

export function StockChartView({ slices, width, height }: { slices: readonly PieChartModel[]; width: number; height: number }) {
  const draw = useCallback((size: ChartSize) => stockChartOptions(slices, size), [slices]);
  const chartHeight = Math.round(window.innerHeight / 2);
  return (
    <div data-testid="stock-chart" style={{ width, height, overflowY: 'auto' }}>
      <TitleChart title={STOCK_CHART_HEADING} width={width} />
      <PieChart draw={draw} width={width} height={chartHeight} testId="stock-doughnut" />
      <ul aria-label="slices" style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
        {slices.map((s, i) => (
          <li key={i}>{`${s.value.toFixed(1)} ${s.name}`}</li>
        ))}
      </ul>
    </div>
  );
}
