// A bar chart drawn by ECharts (only the bar chart and the parts it uses are loaded).
import { BarChart as EBarChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { use as registerCharts, type EChartsCoreOption } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { EChartHost } from './echart_host';

registerCharts([EBarChart, GridComponent, LegendComponent, TooltipComponent, CanvasRenderer]);

export interface BarChartProps {
  options: EChartsCoreOption;
  width: number | string;
  height: number | string;
  testId?: string;
}

export function BarChart({ options, width, height, testId = 'bar-chart' }: BarChartProps) {
  return <EChartHost options={options} width={width} height={height} testId={testId} />;
}
