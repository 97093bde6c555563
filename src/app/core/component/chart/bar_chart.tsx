// A bar chart drawn by ECharts (only the bar chart and the parts it uses are loaded).
import { BarChart as EBarChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { use as registerCharts } from 'echarts/core';
import { EChartHost, type ChartDrawing, type ChartSize } from './echart_host';

registerCharts([EBarChart, GridComponent, LegendComponent, TooltipComponent]);

export interface BarChartProps {
  draw: (size: ChartSize) => ChartDrawing;
  width: number | string;
  height: number | string;
  testId?: string;
}

export function BarChart({ draw, width, height, testId = 'bar-chart' }: BarChartProps) {
  return <EChartHost draw={draw} width={width} height={height} testId={testId} />;
}
