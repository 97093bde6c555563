// The host of one ECharts chart: draws the options into a canvas and frees it on unmount.
// Each chart module registers only the chart types it uses.
import { useEffect, useRef } from 'react';
import { init, type EChartsCoreOption } from 'echarts/core';
import { ErrorLogger } from '../../base/error_logger';

export function EChartHost({ options, width, height, testId }: { options: EChartsCoreOption; width: number | string; height: number | string; testId: string }) {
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
    return () => {
      try {
        chart?.dispose();
      } catch {
        // Nothing was drawn (no drawing surface): nothing to free.
      }
    };
  }, [options]);
  return <div ref={host} data-testid={testId} style={{ width, height }} />;
}
