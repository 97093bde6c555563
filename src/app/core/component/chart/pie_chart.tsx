// Pie and doughnut charts drawn by ECharts, from `PieChartModel` slices.
import { PieChart as EPieChart } from 'echarts/charts';
import { TitleComponent, TooltipComponent } from 'echarts/components';
import { use as registerCharts, type EChartsCoreOption } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { oneDecimal } from '../../utils/number_text';
import { EChartHost } from './echart_host';
import type { PieChartModel } from './pie_chart_model';

registerCharts([EPieChart, TitleComponent, TooltipComponent, CanvasRenderer]);

export interface PieChartSpec {
  title?: string;
  slices: readonly PieChartModel[];
  /** The hole's radius as a share of the outer one; 0 draws a pie. */
  innerRadius?: number;
  /** A slice's label inside it (value and name by default). */
  labelOf?: (slice: PieChartModel) => string;
  labelColor?: string;
  labelSize?: number;
  /** Outline of each slice. */
  borderWidth?: number;
  borderColor?: string;
  /** How far the slices are pulled out from the centre, as a share of the radius. */
  explode?: number;
}

/** "50.0" and the name on the next line. */
export const valueAndName = (s: PieChartModel) => `${oneDecimal(s.value)}\n${s.name}`;

export function pieChartOptions(spec: PieChartSpec): EChartsCoreOption {
  const labelOf = spec.labelOf ?? valueAndName;
  const inner = Math.round((spec.innerRadius ?? 0) * 100);
  return {
    animation: true,
    title: spec.title ? { text: spec.title, left: 'center', top: 0, textStyle: { fontSize: 15 } } : undefined,
    tooltip: { trigger: 'item' },
    series: [
      {
        type: 'pie',
        radius: [`${inner}%`, '80%'],
        center: ['50%', '55%'],
        // Zero slices still take part, so a chart of nothing counted yet opens with its labels.
        stillShowZeroSum: true,
        selectedOffset: spec.explode ? `${Math.round(spec.explode * 100)}%` : undefined,
        itemStyle: { borderWidth: spec.borderWidth ?? 0, borderColor: spec.borderColor ?? '#FFFFFF' },
        label: {
          show: true,
          position: 'inside',
          color: spec.labelColor ?? '#FFFFFF',
          fontSize: spec.labelSize ?? 15,
          formatter: (p: { dataIndex: number }) => {
            const slice = spec.slices[p.dataIndex];
            return slice ? labelOf(slice) : '';
          },
        },
        data: spec.slices.map((s) => ({ name: s.name, value: s.value, itemStyle: { color: s.color } })),
      },
    ],
  };
}

export function PieChart({ options, width, height, testId = 'pie-chart' }: { options: EChartsCoreOption; width: number | string; height: number | string; testId?: string }) {
  return <EChartHost options={options} width={width} height={height} testId={testId} />;
}
