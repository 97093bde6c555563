// The host of one ECharts chart: draws it as SVG into its box at the box's size, draws it again
// when the box changes size, and frees it on unmount. Each chart module registers only the
// chart types and components it uses.
import { useEffect, useRef } from 'react';
import { init, use as registerCharts, type EChartsCoreOption } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { ErrorLogger } from '../../base/error_logger';

// SVG: the few shapes of these charts draw sharp at any pixel ratio, and what is drawn (legend,
// labels) stays text a screen reader and a test can read.
registerCharts([SVGRenderer]);

export interface ChartSize {
  width: number;
  height: number;
}

/** What one chart draws: its ECharts options, and how long a tapped tooltip stays shown. */
export interface ChartDrawing {
  option: EChartsCoreOption;
  /** Unset: the tooltip stays until the next tap elsewhere. */
  tooltipMs?: number;
}

export interface EChartHostProps {
  /** The drawing for the box's size; a new function draws the chart again. */
  draw: (size: ChartSize) => ChartDrawing;
  width: number | string;
  height: number | string;
  testId: string;
}

const px = (v: number | string) => (typeof v === 'number' ? v : 0);

export function EChartHost({ draw, width, height, testId }: EChartHostProps) {
  const host = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let chart: ReturnType<typeof init> | null = null;
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    let drawn: ChartSize = { width: -1, height: -1 };
    const sizeNow = (): ChartSize => ({ width: el.clientWidth || px(width), height: el.clientHeight || px(height) });
    const paint = (target: ReturnType<typeof init>, size: ChartSize): ChartDrawing => {
      drawn = size;
      delete el.dataset.drawn;
      const drawing = draw(size);
      target.resize(size);
      target.setOption(drawing.option, { notMerge: true });
      return drawing;
    };
    try {
      const target = init(el, undefined, { renderer: 'svg' });
      chart = target;
      // Set once the drawing and its animation are done: what is on the box is the chart.
      target.on('finished', () => {
        el.dataset.drawn = 'true';
      });
      const { tooltipMs } = paint(target, sizeNow());
      if (tooltipMs) {
        target.on('showTip', () => {
          clearTimeout(hideTimer);
          hideTimer = setTimeout(() => target.dispatchAction({ type: 'hideTip' }), tooltipMs);
        });
      }
    } catch (error) {
      // A page without a drawing surface shows an empty box rather than failing the screen.
      void new ErrorLogger().logError({ error });
    }
    const repaint = () => {
      const size = sizeNow();
      if (!chart || (size.width === drawn.width && size.height === drawn.height)) return;
      try {
        paint(chart, size);
      } catch (error) {
        void new ErrorLogger().logError({ error });
      }
    };
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(repaint);
    resized?.observe(el);
    return () => {
      resized?.disconnect();
      clearTimeout(hideTimer);
      try {
        chart?.dispose();
      } catch {
        // Nothing was drawn (no drawing surface): nothing to free.
      }
    };
  }, [draw, width, height]);
  return <div ref={host} data-testid={testId} style={{ width, height }} />;
}
