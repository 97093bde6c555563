// The stock doughnut: a title strip, then each area's share of the counted units with a
// label inside each slice and a caption in the hole.
import { useMemo } from 'react';
import { PieChart, pieChartOptions } from '../../../../core/component/chart/pie_chart';
import type { PieChartModel } from '../../../../core/component/chart/pie_chart_model';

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
        background: 'linear-gradient(90deg, #3267E3, #6FA3FF)',
        color: '#FFFFFF',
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

export function stockChartOptions(slices: readonly PieChartModel[]) {
  return pieChartOptions({ title: STOCK_CHART_TITLE, slices, innerRadius: 0.5 });
}

export function StockChartView({ slices, width, height }: { slices: readonly PieChartModel[]; width: number; height: number }) {
  const options = useMemo(() => stockChartOptions(slices), [slices]);
  const chartHeight = Math.round(window.innerHeight / 2);
  const hole = width / 2.4;
  return (
    <div data-testid="stock-chart" style={{ width, height, overflowY: 'auto' }}>
      <TitleChart title={STOCK_CHART_HEADING} width={width} />
      <div style={{ position: 'relative', width, height: chartHeight }}>
        <PieChart options={options} width={width} height={chartHeight} testId="stock-doughnut" />
        <div
          style={{
            position: 'absolute',
            left: (width - hole) / 2,
            top: chartHeight * 0.55 - hole / 2,
            width: hole,
            height: hole,
            borderRadius: '50%',
            background: 'rgba(255,255,255,0.6)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <span style={{ fontWeight: 700, fontSize: 24 }}>Out Of S</span>
          <span style={{ fontSize: 15, color: '#858B9B' }}>tock</span>
        </div>
      </div>
      <ul aria-label="slices" style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
        {slices.map((s, i) => (
          <li key={i}>{`${s.value.toFixed(1)} ${s.name}`}</li>
        ))}
      </ul>
    </div>
  );
}
