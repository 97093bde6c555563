// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { getInstanceByDom, setPlatformAPI } from 'echarts/core';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BarChart } from './bar_chart';
import { barChartOptions } from './bar_chart_options';

/**
 * Found by its heading, the first text in the box, because the tooltip is a plain div inside the
 * host; undefined while no box exists.
 */
const tooltipOf = (host: HTMLElement) => [...host.querySelectorAll('div')].find((d) => d.textContent?.startsWith('Thị phần'));
/**
 * Reads inline styles only, and a missing box counts as hidden.
 */
const shown = (el: HTMLElement | undefined) => !!el && el.style.display !== 'none' && el.style.visibility !== 'hidden';

beforeAll(() => {
  // jsdom draws no canvas: ECharts measures its texts by its own estimate.
  setPlatformAPI({ createCanvas: () => null as never });
});

afterEach(() => {
  // Runs even when an assertion throws, so fake timers never leak into a later test.
  vi.useRealTimers();
});

describe('a chart whose tooltip is shown for a set time', () => {
  it('hides the tapped point\'s box after it, counted from the last tap', async () => {
    vi.useFakeTimers();
    // Created once, outside the render: the host's effect depends on `draw`, and a new function
    // would rebuild the chart and clear its timer.
    const draw = () => barChartOptions({ seriesName: 'S', categories: ['BIA', 'NUOC'], values: [30, 70], horizontal: true, tooltip: { heading: 'Thị phần\n', fill: '#FFFFFF', nameColor: '#3267E3', opacity: 0.9, showMs: 3000 } });
    // jsdom lays nothing out, so the element measures 0 and the host falls back on these numeric
    // sizes.
    const { getByTestId } = render(<BarChart draw={draw} width={360} height={240} testId="bars" />);
    const host = getByTestId('bars');
    const chart = getInstanceByDom(host)!;
    act(() => chart.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: 0 }));
    expect(shown(tooltipOf(host))).toBe(true);
    expect(tooltipOf(host)?.textContent).toBe('Thị phần\nBIA: 30');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    act(() => chart.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: 1 }));
    // Now 4999 ms after the first tap but 2999 after the second: the box survives only if the
    // second tap cleared the first 3000 ms timer.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(shown(tooltipOf(host))).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(shown(tooltipOf(host))).toBe(false);
  });
});
