// The charts' shared look, in one place: the colours and type the charts are drawn with.
import { format } from 'echarts/core';

export const CHART_PRIMARY = '#3267E3';
export const CHART_FONT = 'Roboto, sans-serif';
export const CHART_GREY_TEXT = '#858B9B';

/**
 * White slice labels keep a thin dark edge: a label wider than its slice, or on one of the
 * palette's pale colours, still reads instead of vanishing into the white page around it.
 */
export const WHITE_LABEL = { color: '#FFFFFF', textBorderColor: 'rgba(0, 0, 0, 0.55)', textBorderWidth: 2 } as const;

/** A text's drawn width in pixels at `fontSize` (the browser's measure; an estimate elsewhere). */
export function textWidth(text: string, fontSize: number, bold = false): number {
  return format.getTextRect(text, `${bold ? 'bold ' : ''}${fontSize}px ${CHART_FONT}`).width;
}

/** Text from the data, safe to put in a tooltip's markup. */
export const escapeHtml = (text: string): string => format.encodeHTML(text);
