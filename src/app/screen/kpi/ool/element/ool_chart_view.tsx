// The doughnut of the units counted per competitor, on the stock doughnut's pieces.
import { useMemo } from 'react';
import { PieChart, pieChartOptions } from '../../../../core/component/chart/pie_chart';
import type { PieChartModel } from '../../../../core/component/chart/pie_chart_model';
import { shortestDecimal } from '../../../../core/utils/number_text';

export const OOL_CHART_TITLE = 'Share Of Shelf Of location by Competitor';

export function OOLChartView({ slices, width, height }: { slices: readonly PieChartModel[]; width: number; height: number }) {
  const options = useMemo(
    () => pieChartOptions({ title: OOL_CHART_TITLE, slices, innerRadius: 0.6, labelColor: '#FFFFFF', labelSize: 17, labelOf: (s) => `${shortestDecimal(s.value)}\n${s.name}` }),
    [slices],
  );
  const chartHeight = Math.round(height * 0.8);
  return (
    <div data-testid="ool-chart" style={{ width, height, overflowY: 'auto' }}>
      <div style={{ position: 'relative', width, height: chartHeight }}>
        <PieChart options={options} width={width} height={chartHeight} testId="ool-doughnut" />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <span style={{ fontWeight: 700, fontSize: 24 }}>Share Of</span>
          <span style={{ fontSize: 15, color: '#858B9B' }}>Shelf Competitor</span>
        </div>
      </div>
      <ul aria-label="slices" style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)' }}>
        {slices.map((s, i) => (
          <li key={i}>{`${shortestDecimal(s.value)} ${s.name}`}</li>
        ))}
      </ul>
    </div>
  );
}
