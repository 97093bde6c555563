// The tooltip box a chart shows on a tap: a heading, then the tapped bar's or slice's name and
// its label, on a tinted box with a black edge, for a set time.
import { escapeHtml } from './chart_text';
import { AppPalette } from '../../values/theme';

export interface BoxTooltipSpec {
  /** The first line, with its own line break ("Thị phần\n"). */
  heading: string;
  /** The box's fill (with its alpha) and the colour of the name. */
  fill: string;
  nameColor: string;
  /** Of the whole box. */
  opacity: number;
  minWidth?: number;
  /** How long the box stays after the tap. */
  showMs: number;
}

const TEXT_SIZE = 15;

/** The tooltip option: `nameOf` and `labelOf` give the tapped point's name and label. */
export function boxTooltip(spec: BoxTooltipSpec, nameOf: (dataIndex: number) => string, labelOf: (dataIndex: number) => string) {
  const span = (text: string, color: string, bold = false) =>
    `<span style="color:${color};font-size:${TEXT_SIZE}px${bold ? ';font-weight:700' : ''}">${escapeHtml(text)}</span>`;
  return {
    show: true,
    trigger: 'item',
    triggerOn: 'click',
    // Gone when its time is up, not a moment later.
    hideDelay: 0,
    backgroundColor: spec.fill,
    borderWidth: 1,
    padding: 5,
    // After ECharts' own edge colour (the tapped point's), and keeping the heading's line break.
    extraCssText: `border-color:${AppPalette.black};opacity:${spec.opacity};white-space:pre-line;${spec.minWidth ? `min-width:${spec.minWidth}px;` : ''}`,
    formatter: (p: { dataIndex: number }) => span(spec.heading, AppPalette.black) + span(`${nameOf(p.dataIndex)}: `, spec.nameColor) + span(labelOf(p.dataIndex), AppPalette.black, true),
  };
}
