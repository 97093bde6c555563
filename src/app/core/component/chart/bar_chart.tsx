// A bar chart drawn by ECharts (only the bar chart and the parts it uses are loaded).
import { useEffect, useRef } from 'react';
import { BarChart as EBarChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { init, use as registerCharts, type EChartsCoreOption } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { ErrorLogger } from '../../base/error_logger';

registerCharts([EBarChart, GridComponent, LegendComponent, TooltipComponent, CanvasRenderer]);

export interface BarChartProps {
  options: EChartsCoreOption;
  width: number | string;
  height: number | string;
  testId?: string;
}

export function BarChart({ options, width, height, testId = 'bar-chart' }: BarChartProps) {
  const host = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let chart: ReturnType<typeof init> | null = null;
    try {
      chart = init(el, undefined, { renderer: 'canvas' });
      chart.setOption(options);
    } catch (error) {
      // A page without a drawing surface shows an empty box rather than failing the screen.
      void new ErrorLogger().logError({ error });
    }
    return () => chart?.dispose();
  }, [options]);
  return <div ref={host} data-testid={testId} style={{ width, height }} />;
}
