// Tests' reading of a chart's options: what each point is labelled and coloured, what its
// tooltip says, read through the same formatters ECharts calls.
import type { ChartDrawing } from './echart_host';

interface Item {
  name?: string;
  value: number | null;
  itemStyle: { color: string; borderWidth?: number };
  label?: { show?: boolean };
}

export interface SeriesOption {
  type: string;
  name?: string;
  radius?: number[];
  barWidth?: string;
  itemStyle: { color?: string; borderWidth?: number; borderColor?: string };
  label: { show: boolean; position: string; fontSize: number; color?: string; formatter: ((p: { dataIndex: number; value?: unknown }) => string) | string; rich?: Record<string, { fontSize: number; fontWeight: string; color: string }> };
  data: Item[];
  explodeShare?: number;
  silent?: boolean;
}

export interface ChartOption {
  title?: { text: string; textStyle: { color: string; fontSize: number } };
  legend: { show: boolean; data?: string[]; itemWidth?: number; itemHeight?: number; borderColor?: string; borderWidth?: number; textStyle?: { color: string; fontSize: number } };
  tooltip: { show?: boolean; triggerOn?: string; backgroundColor?: string; extraCssText?: string; formatter?: (p: { dataIndex: number }) => string };
  xAxis: { type: string; data?: string[] };
  yAxis: { type: string; data?: string[]; axisLabel?: { fontSize: number } };
  series: SeriesOption[];
}

export const optionOf = (d: ChartDrawing) => d.option as unknown as ChartOption;

/** The series of `index` (the data's own series is the first). */
export function seriesOf(d: ChartDrawing, index = 0): SeriesOption {
  const s = optionOf(d).series[index];
  if (!s) throw new Error(`no series ${index}`);
  return s;
}

/** Each point's label as drawn; a hidden label is ''. */
export function labelsOf(d: ChartDrawing): string[] {
  const s = seriesOf(d);
  const format = s.label.formatter;
  return s.data.map((item, i) => (item.label?.show === false ? '' : typeof format === 'string' ? format : format({ dataIndex: i, value: item.value })));
}

export const coloursOf = (d: ChartDrawing) => seriesOf(d).data.map((item) => item.itemStyle.color);

/** The tooltip of point `i` as text (its markup taken off, its line breaks kept). */
export function tooltipTextOf(d: ChartDrawing, i: number): string {
  const format = optionOf(d).tooltip.formatter;
  if (!format) throw new Error('no tooltip box');
  return format({ dataIndex: i })
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}
