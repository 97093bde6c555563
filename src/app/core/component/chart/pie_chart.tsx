// Pie and doughnut charts drawn by ECharts, from `PieChartModel` slices: the options are built
// from plain data and the box's size (tested as data), the pie and its legend laid out so that
// neither runs off the box nor over the other.
import { PieChart as EPieChart } from 'echarts/charts';
import { LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import { PRIORITY, registerLayout, use as registerCharts } from 'echarts/core';
import { oneDecimal } from '../../utils/number_text';
import { boxTooltip, type BoxTooltipSpec } from './chart_tooltip';
import { CHART_FONT, WHITE_LABEL } from './chart_style';
import { textWidth } from './chart_text';
import { EChartHost, type ChartDrawing, type ChartSize } from './echart_host';
import type { PieChartModel } from './pie_chart_model';
import { AppPalette, ChartPalette } from '../../values/theme';

registerCharts([EPieChart, LegendComponent, TitleComponent, TooltipComponent]);

/** The series option that pulls every slice out of the centre by this share of the radius. */
const EXPLODE_KEY = 'explodeShare';

/** One slice's place as the pie lays it out. */
export interface SliceLayout {
  startAngle: number;
  endAngle: number;
  cx: number;
  cy: number;
  r: number;
}
const exploded = new WeakSet<object>();

// `selectedOffset` moves only selected slices, and a tap would toggle them back; this step runs
// after the pie's own layout and moves every slice out along the middle of its angle. The pie
// lays its slices out afresh whenever it lays out at all, so each fresh layout moves once.
registerLayout(PRIORITY.VISUAL.LAYOUT + 1, {
  seriesType: 'pie',
  reset(series: { get(key: string): unknown; getData(): { each(cb: (i: number) => void): void; getItemLayout(i: number): SliceLayout | undefined } }) {
    const share = Number(series.get(EXPLODE_KEY) ?? 0);
    if (!(share > 0)) return;
    const data = series.getData();
    data.each((i) => {
      const layout = data.getItemLayout(i);
      if (!layout || exploded.has(layout)) return;
      exploded.add(layout);
      const middle = (layout.startAngle + layout.endAngle) / 2;
      layout.cx += Math.cos(middle) * layout.r * share;
      layout.cy += Math.sin(middle) * layout.r * share;
    });
  },
} as never);

export interface PieLegendSpec {
  /** Its icons' width and height. */
  iconSize: number;
  textColor?: string;
  textSize?: number;
  border?: { color: string; width: number };
  /** Room between the pie and the legend below it. */
  gap?: number;
}

/** A run of the centre's text, in the hole of a doughnut. */
export interface CentreSpan {
  text: string;
  size: number;
  bold?: boolean;
  color?: string;
}

export interface PieCentreSpec {
  spans: readonly CentreSpan[];
  /** A disc behind the text. */
  disc?: { diameter: number; color: string };
}

export interface PieChartSpec {
  title?: string;
  titleColor?: string;
  titleSize?: number;
  slices: readonly PieChartModel[];
  /** The hole's radius as a share of the outer one; 0 draws a pie. */
  innerRadius?: number;
  /** A slice's label inside it (value and name by default). */
  labelOf?: (slice: PieChartModel) => string;
  labelSize?: number;
  /** Outline of each slice. */
  borderWidth?: number;
  borderColor?: string;
  /** How far every slice is pulled out from the centre, as a share of the radius. */
  explode?: number;
  legend?: PieLegendSpec;
  centre?: PieCentreSpec;
  /** The box shown on a tap; without it a tap shows nothing. */
  tooltip?: BoxTooltipSpec;
}

/** "50.0" and the name on the next line. */
export const valueAndName = (s: PieChartModel) => `${oneDecimal(s.value)}\n${s.name}`;

/** Room kept free at the box's edges. */
const EDGE = 8;
const TITLE_TOP = 8;
const TITLE_SIZE = 15;
// ECharts' own legend spacing: between items and rows, between an icon and its text, inside.
const LEGEND_ITEM_GAP = 10;
const LEGEND_TEXT_GAP = 5;
const LEGEND_PADDING = 5;
const LEGEND_TEXT_SIZE = 12;
const LEGEND_GAP = 10;
const LABEL_SIZE = 15;
/** A slice label wider than this wraps onto a further line instead of running off the box. */
export const LABEL_WRAP = 90;
const lineHeight = (size: number) => Math.round(size * 1.25);

/** A label wraps between words past `LABEL_WRAP`, never inside a word. */
function labelWidth(text: string, size: number): number {
  const words = text.split(/\s+/).filter((w) => w !== '');
  return Math.max(LABEL_WRAP, ...words.map((w) => Math.ceil(textWidth(w, size)) + 2));
}

export interface PieGeometry {
  cx: number;
  cy: number;
  /** The outer radius before the slices are pulled out. */
  r: number;
  titleLines: number;
  legendTop: number;
  legendRows: number;
  /** The legend's width for its items; they wrap past it. */
  legendWidth: number;
}

/** How many rows the legend's items take at `width`, laid out as ECharts lays them. */
export function legendRows(names: readonly string[], width: number, legend: PieLegendSpec): number {
  let rows = 1;
  let x = 0;
  for (const name of names) {
    const w = legend.iconSize + LEGEND_TEXT_GAP + textWidth(name, legend.textSize ?? LEGEND_TEXT_SIZE);
    if (x > 0 && x + w > width) {
      rows += 1;
      x = 0;
    }
    x += w + LEGEND_ITEM_GAP;
  }
  return rows;
}

/** Where the title, the pie and the legend go in a box of `size`. */
export function pieGeometry(spec: PieChartSpec, size: ChartSize): PieGeometry {
  const titleSize = spec.titleSize ?? TITLE_SIZE;
  const titleWidth = size.width - 2 * EDGE;
  const titleLines = spec.title ? Math.max(1, Math.ceil(textWidth(spec.title, titleSize) / titleWidth)) : 0;
  const top = spec.title ? TITLE_TOP + titleLines * lineHeight(titleSize) + EDGE : EDGE;
  const legend = spec.legend;
  const border = legend?.border?.width ?? 0;
  const legendWidth = Math.max(0, size.width - 2 * (EDGE + LEGEND_PADDING + border));
  const rows = legend ? legendRows(spec.slices.map((s) => s.name), legendWidth, legend) : 0;
  const legendHeight = legend ? rows * legend.iconSize + (rows - 1) * LEGEND_ITEM_GAP + 2 * (LEGEND_PADDING + border) : 0;
  const gap = legend ? (legend.gap ?? LEGEND_GAP) : 0;
  const bottom = size.height - EDGE - legendHeight - gap;
  const grow = 1 + (spec.explode ?? 0);
  const inner = spec.innerRadius ?? 0;
  // Inside labels sit half way through the ring; the widest, wrapped, must still fit the box.
  const labelOf = spec.labelOf ?? valueAndName;
  const widest = Math.max(LABEL_WRAP, ...spec.slices.map((s) => labelWidth(labelOf(s), spec.labelSize ?? LABEL_SIZE)));
  const labelRoom = (size.width / 2 - widest / 2 - 2) / ((1 + inner) / 2);
  const r = Math.max(0, Math.min(size.width / 2 - EDGE, (bottom - top) / 2, labelRoom) / grow);
  const cy = top + Math.max(0, bottom - top) / 2;
  return { cx: size.width / 2, cy, r, titleLines, legendTop: cy + r * grow + gap, legendRows: rows, legendWidth };
}

const rich = (spans: readonly CentreSpan[]) =>
  Object.fromEntries(spans.map((s, i) => [`s${i}`, { fontSize: s.size, fontWeight: s.bold ? 'bold' : 'normal', color: s.color ?? AppPalette.black, lineHeight: lineHeight(s.size) }]));

export function pieChartOptions(spec: PieChartSpec, size: ChartSize): ChartDrawing {
  const labelOf = spec.labelOf ?? valueAndName;
  const g = pieGeometry(spec, size);
  const r0 = g.r * (spec.innerRadius ?? 0);
  const center = [g.cx, g.cy];
  const labelSize = spec.labelSize ?? LABEL_SIZE;
  const allZero = spec.slices.length > 0 && spec.slices.every((s) => !s.value);
  const series: Record<string, unknown>[] = [
    {
      type: 'pie',
      radius: [r0, g.r],
      center,
      // Nothing counted yet draws no slices (not equal parts of nothing), only the pale ring.
      stillShowZeroSum: false,
      showEmptyCircle: true,
      emptyCircleStyle: { color: ChartPalette.zeroRing },
      [EXPLODE_KEY]: spec.explode ?? 0,
      itemStyle: { borderWidth: spec.borderWidth ?? 0, borderColor: spec.borderColor ?? AppPalette.white },
      label: {
        show: true,
        position: 'inside',
        ...WHITE_LABEL,
        fontSize: labelSize,
        lineHeight: lineHeight(labelSize),
        overflow: 'break',
        formatter: (p: { dataIndex: number }) => {
          const slice = spec.slices[p.dataIndex];
          return slice ? labelOf(slice) : '';
        },
      },
      labelLine: { show: false },
      // A tapped slice keeps its size: grown, it would run past the room the layout gave it.
      emphasis: { scale: false },
      // A slice of 0 has no room for a label, and its outline would draw a stray radius.
      data: spec.slices.map((s) => {
        const empty = s.value === 0;
        return { name: s.name, value: s.value, itemStyle: { color: s.color, ...(empty ? { borderWidth: 0 } : {}) }, label: { show: !empty, width: labelWidth(labelOf(s), labelSize) } };
      }),
    },
  ];
  if (allZero) series.push({ type: 'pie', silent: true, z: 1, radius: [r0, g.r], center, label: { show: false }, tooltip: { show: false }, data: [{ name: '', value: 1, itemStyle: { color: ChartPalette.zeroRing } }] });
  if (spec.centre) {
    const { spans, disc } = spec.centre;
    series.push({
      type: 'pie',
      silent: true,
      z: 3,
      radius: [0, disc ? disc.diameter / 2 : r0],
      center,
      tooltip: { show: false },
      labelLine: { show: false },
      label: { show: true, position: 'center', formatter: spans.map((s, i) => `{s${i}|${s.text}}`).join(''), rich: rich(spans) },
      data: [{ name: '', value: 1, itemStyle: { color: disc?.color ?? 'transparent' } }],
    });
  }
  const legend = spec.legend;
  return {
    option: {
      animation: true,
      textStyle: { fontFamily: CHART_FONT },
      title: spec.title
        ? {
            text: spec.title,
            left: 'center',
            top: TITLE_TOP,
            textStyle: { fontSize: spec.titleSize ?? TITLE_SIZE, fontWeight: 'normal', color: spec.titleColor ?? AppPalette.chartText, width: size.width - 2 * EDGE, overflow: 'break', lineHeight: lineHeight(spec.titleSize ?? TITLE_SIZE) },
          }
        : undefined,
      legend: legend
        ? {
            show: true,
            type: 'plain',
            orient: 'horizontal',
            left: 'center',
            top: g.legendTop,
            width: g.legendWidth,
            padding: LEGEND_PADDING,
            itemGap: LEGEND_ITEM_GAP,
            itemWidth: legend.iconSize,
            itemHeight: legend.iconSize,
            borderColor: legend.border?.color ?? 'transparent',
            borderWidth: legend.border?.width ?? 0,
            textStyle: { color: legend.textColor ?? AppPalette.chartText, fontSize: legend.textSize ?? LEGEND_TEXT_SIZE },
            data: spec.slices.map((s) => s.name),
          }
        : { show: false },
      tooltip: spec.tooltip ? boxTooltip(spec.tooltip, (i) => spec.slices[i]?.name ?? '', (i) => (spec.slices[i] ? labelOf(spec.slices[i]) : '')) : { show: false },
      series,
    },
    tooltipMs: spec.tooltip?.showMs,
  };
}

export function PieChart({ draw, width, height, testId = 'pie-chart' }: { draw: (size: ChartSize) => ChartDrawing; width: number | string; height: number | string; testId?: string }) {
  return <EChartHost draw={draw} width={width} height={height} testId={testId} />;
}
